import { useEffect, useState } from 'react';
import { SettingsIcon } from '../../widgets/icons/SettingsIcon.tsx';
import styles from './ProfileHeader.module.css';

interface ProfileHeaderProps {
  name: string;
  /** The photo's network address, or none without a photo path. */
  photoAddress: string | undefined;
  pickedPhoto: File | null;
  onPick: () => void;
}

/** The object address of a picked file, revoked when the file changes or the header goes. */
function useFileAddress(file: File | null): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file) {
      setAddress(undefined);
      return;
    }
    const url = URL.createObjectURL(file);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return address;
}

/** The avatar with its edit badge, the name and the welcome line. */
export function ProfileHeader({ name, photoAddress, pickedPhoto, onPick }: ProfileHeaderProps) {
  const pickedAddress = useFileAddress(pickedPhoto);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = pickedPhoto ? pickedAddress : photoAddress;
  const showImage = src !== undefined && failed !== src;
  return (
    <div className={styles.header}>
      <button type="button" className={styles.avatar} aria-label="Change profile photo" onClick={onPick}>
        {showImage ? (
          <img className={styles.photo} src={src} alt="Profile photo" onError={() => setFailed(src)} />
        ) : pickedPhoto ? null : (
          <span className={styles.placeholder} data-testid="profile-photo-placeholder">
            <SettingsIcon name="person" size="calc(54 * var(--w))" />
          </span>
        )}
        <span className={styles.badge} aria-hidden>
          <SettingsIcon name="edit" size="calc(16 * var(--w))" />
        </span>
      </button>
      <div className={styles.name}>{name}</div>
      <div className={styles.welcome}>Welcome to your Vantrel Profile</div>
    </div>
  );
}
