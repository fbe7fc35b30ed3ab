/*
 * Turns the state from `useProfileScreen` into one of four views: the skeleton while loading, a
 * login prompt for a guest, a retry prompt after a failed load, or the form. The hook owns the
 * loading, the form's texts and the sign-out; the code here picks a view and passes the hook's
 * callbacks on.
 */
import { nav } from '../../platform/nav.tsx';
import { LoadProblem } from '../../platform/LoadProblem.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { TabAppBar } from '../../widgets/TabAppBar.tsx';
import { ProfileAppBarActions } from './ProfileAppBarActions.tsx';
import { ProfileForm } from './ProfileForm.tsx';
import { ProfileMoreLinks } from './ProfileMoreLinks.tsx';
import { ProfileSkeleton } from './ProfileSkeleton.tsx';
import { useProfileScreen } from './useProfileScreen.tsx';
import styles from './ProfileScreen.module.css';

/** The Profile tab: the signed-in shopper's profile form and the ways to settings, help and sign-out. */
export function ProfileScreen() {
  const state = useProfileScreen();
  // `ready` wins over `problem`: once a profile is shown, a later failed load leaves the form in
  // place. "Try again" clears `problem` first, so the skeleton comes back during the retry.
  const { ready, problem } = state;
  return (
    <ScreenFrame
      appBar={<TabAppBar title="My Profile" actions={<ProfileAppBarActions logout={state.logout} />} />}
      body="scroll"
      bodyClassName={styles.scroll}
      loading={!ready && problem === undefined ? <ProfileSkeleton /> : false}
    >
      {!ready && problem === 'guest' ? (
        <ProfileProblem
          message="Please login to view your profile"
          action="Login"
          primary
          onAction={() => void nav.open('signInWithEmail', {})}
        />
      ) : !ready && problem === 'failed' ? (
        <ProfileProblem
          message="Could not load your profile."
          action="Try again"
          onAction={() => void state.load()}
        />
      ) : (
        <ProfileForm state={state} />
      )}
    </ScreenFrame>
  );
}

/** Why there is no profile and the one way on, above the links that need none. */
function ProfileProblem(props: Parameters<typeof LoadProblem>[0]) {
  // The links sit outside `LoadProblem`, so they stay available to a guest too.
  return (
    <div className={styles.column}>
      <LoadProblem {...props} />
      <ProfileMoreLinks />
    </div>
  );
}
