import React from 'react';

import { ProfileLayout } from '../../shared/ProfileLayout';

interface AuthLayoutProps {
  /** The header bar's title; the header always has its back arrow. */
  headerTitle?: string;
  children: React.ReactNode;
  /** Drawn at the bottom of the screen, or below the content when that is taller. */
  footer?: React.ReactNode;
}

/** A logged-out form: header, then content that scrolls clear of the keyboard. */
export function AuthLayout({ headerTitle, children, footer }: AuthLayoutProps) {
  return (
    <ProfileLayout header={{ title: headerTitle }} footer={footer}>
      {children}
    </ProfileLayout>
  );
}
