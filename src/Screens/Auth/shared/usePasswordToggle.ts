import { useState } from 'react';

/** The show/hide eye of a password field: hidden at first, "eye-off" while hidden, "eye" while shown. */
export function usePasswordToggle() {
  const [shown, setShown] = useState(false);
  return {
    eye: true,
    secure: !shown,
    iconName: shown ? 'eye' : 'eye-off',
    onPressEye: () => setShown((value) => !value),
  };
}
