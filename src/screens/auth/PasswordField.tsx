import type { HTMLInputAutoCompleteAttribute } from 'react';
import { useWatch } from '../../platform/holder.tsx';
import { EmailAuthProvider } from '../../providers/EmailAuthProvider.ts';
import { AuthTextField } from './AuthTextField.tsx';

/**
 * A password field of the account screens; whether its text shows is kept by the account holder, one
 * flag for the password and one for its confirmation.
 */
export function PasswordField({
  label,
  value,
  onChange,
  autoComplete,
  confirmation = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: HTMLInputAutoCompleteAttribute;
  confirmation?: boolean;
}) {
  const auth = useWatch(EmailAuthProvider);
  return (
    <AuthTextField
      label={label}
      icon="lock"
      kind="password"
      value={value}
      onChange={onChange}
      visible={confirmation ? auth.isConfirmPasswordVisible : auth.isPasswordVisible}
      onToggleVisible={() =>
        confirmation ? auth.toggleConfirmPasswordVisibility() : auth.togglePasswordVisibility()
      }
      autoComplete={autoComplete}
    />
  );
}
