import { AuthTextField, type AuthTextFieldProps } from './AuthTextField.tsx';

/** The e-mail field of the account screens: the mail icon and an e-mail keyboard. */
export function EmailField(props: Omit<AuthTextFieldProps, 'icon' | 'kind'>) {
  return <AuthTextField icon="mail" kind="email" {...props} />;
}
