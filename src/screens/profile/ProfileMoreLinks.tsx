/*
 * Draws the information links, the support section and the social buttons, using no profile data.
 * ProfileForm places it inside its form element, while the guest and failure views place it
 * outside one. Each information link pushes the page that infoPageFor returns for its title.
 */
import { nav } from '../../platform/nav.tsx';
import { SocialButton } from '../../widgets/SocialButton.tsx';
import { infoPageFor, type InfoPageTitle } from '../../widgets/infoPageFor.tsx';
import { SettingsIcon, type SettingsIconName } from '../../widgets/icons/SettingsIcon.tsx';
import { SupportSection } from '../../widgets/SupportSection.tsx';
import { ProfileSection } from './ProfileSection.tsx';
import styles from './ProfileScreen.module.css';

/**
 * Passed as they are to the social buttons below, which take the address as their url.
 */
const facebookUrl = 'https://www.facebook.com/vantrel.pk';
const instagramUrl = 'https://www.instagram.com/vantrel.pk';

/**
 * The title does three jobs: React key, visible text and argument of infoPageFor. It must
 * therefore be unique in this list and one of the InfoPageTitle values. The order here is the
 * order on screen.
 */
const infoLinks: readonly { title: InfoPageTitle; icon: SettingsIconName }[] = [
  { title: 'Terms & Conditions', icon: 'document' },
  { title: 'Privacy Policy', icon: 'privacy' },
  { title: 'FAQs', icon: 'help' },
  { title: 'Delivery Information', icon: 'truck' },
  { title: 'Return & Refund Policy', icon: 'returnArrow' },
];

/** The ways on that need no profile (information pages, support, the shop's social pages): a guest and a failed load have them too. */
export function ProfileMoreLinks() {
  // The link buttons need their explicit type: within the profile form, a button without one would
  // submit it and start an update. The Information section starts closed, as it passes no
  // initiallyExpanded.
  return (
    <>
      <ProfileSection title="Information" icon="info">
        {infoLinks.map((link) => (
          <button
            key={link.title}
            type="button"
            className={styles.link}
            onClick={() => void nav.push(infoPageFor(link.title))}
          >
            <SettingsIcon name={link.icon} className={styles.linkIcon} />
            <span className={styles.linkTitle}>{link.title}</span>
            <SettingsIcon name="chevron" className={styles.chevron} size="calc(18 * var(--w))" />
          </button>
        ))}
      </ProfileSection>
      <SupportSection />
      <div className={styles.follow}>
        <div className={styles.followTitle}>Follow us on</div>
        <div className={styles.socialRow}>
          <SocialButton icon={<FacebookIcon />} color="#2196F3" label="Facebook" url={facebookUrl} />
          <SocialButton
            icon={<SettingsIcon name="camera" />}
            color="#DA4A4A"
            label="Instagram"
            url={instagramUrl}
          />
        </div>
      </div>
      <div className={styles.credit}>Developed by Morvane</div>
    </>
  );
}

/**
 * Filled with currentColor, so the shape takes the text colour of the element around it. It is
 * hidden from screen readers, and the button carries the label "Facebook".
 */
function FacebookIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor" aria-hidden>
      <path d="M13.5 22v-8.2h2.8l.4-3.2h-3.2V8.5c0-.9.3-1.6 1.6-1.6h1.7V4.1c-.3 0-1.3-.1-2.5-.1-2.5 0-4.2 1.5-4.2 4.3v2.4H7.3v3.2h2.8V22z" />
    </svg>
  );
}
