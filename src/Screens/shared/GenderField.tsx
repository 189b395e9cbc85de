import React from 'react';

import type { ChoiceItem } from '@/Components/DropDownField';
import { InputField } from '@/Components/InputField';

export const GENDERS: readonly ChoiceItem[] = [
  { label: 'Male', value: 'Male' },
  { label: 'Female', value: 'Female' },
  { label: 'Others', value: 'Others' },
];

interface Props {
  value: string;
  onChange: (gender: string) => void;
}

/** The gender is picked from the field's list only; the box shows the choice. */
export function GenderField({ value, onChange }: Props) {
  return (
    <InputField
      title="Gender"
      placeholder="Select Gender"
      value={value}
      editable={false}
      currency
      customItem={GENDERS}
      selectedCurrency={value}
      onSelectCurrency={onChange}
    />
  );
}
