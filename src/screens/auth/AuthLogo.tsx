import logo from '../../assets/app_logo/Vantrel logo green.svg';
import styles from './AuthLogo.module.css';

/** The green logo of the landing and sign-in pages, with room above and below. */
export function AuthLogo() {
  return (
    <div className={styles.box}>
      <img className={styles.logo} src={logo} alt="Vantrel" width={120} height={120} />
    </div>
  );
}
