import { useBuildContext } from '#/platform/build_context';
import { HomeTabPlaceholder } from '#/pages/home_tab_placeholder';
import { AuthService } from '#/services/auth/auth_service';
import { CtaButton } from '#/widgets/buttons';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';

/** The account tab, home tab 4. Guests are invited to make an account before they reach their lists. */
export function MyPeloraPage() {
  const context = useBuildContext();

  const openBookmarks = () => {
    const user = AuthService.firebaseAuth().currentUser;
    if (user === null || user.isAnonymous) {
      void showRequiresAccountDialog(context.navigator, { toHome: true, initialPage: 0 });
      return;
    }
    void context.navigator.pushNamed('/bookmarks');
  };

  return (
    <HomeTabPlaceholder name="My Pelora">
      <CtaButton width={200} height={48} text="Bookmarks" onTap={openBookmarks} />
    </HomeTabPlaceholder>
  );
}
