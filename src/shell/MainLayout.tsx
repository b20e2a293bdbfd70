import { Redirect, Stack, usePathname } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSession } from '../server';
import { useSync } from '../sync';
import { Banner, colors, space, Toast, useLayout, useSafeInsets } from '../ui';
import { BottomBar } from './frame/BottomBar';
import { activeNavKey, screenTitle, TOP_BAR_HEIGHT, type FooterEntry, type NavItem } from './frame/navItems';
import { NavRail } from './frame/NavRail';
import { ScreenBoundary } from './frame/ScreenBoundary';
import { TopBar } from './frame/TopBar';
import { NotificationPanel } from './notifications/NotificationPanel';
import { PermissionsPrompt } from './push/PermissionsPrompt';
import { useDeviceRegistration } from './push/useDeviceRegistration';
import { usePushNotifications } from './push/usePushNotifications';
import { openPushLink, showReceivedNotification } from './pushHandlers';
import { ReloginDialog } from './ReloginDialog';
import { useShell } from './shellStore';
import { SignOutDialog } from './SignOutDialog';
import { useBackgroundSync } from './useBackgroundSync';
import { useBadgeRefresh } from './useBadgeRefresh';
import { useMainBack } from './useMainBack';
import { href } from './routes';
import { useClearDownloadedUpdates } from './updates/useClearDownloadedUpdates';
import { useSyncEngine } from './useSyncEngine';
import { useOpenSection } from './openSection';

/** Each main screen fails on its own: the frame stays usable around a screen that failed to render. */
const screenInBoundary = ({ children }: { children: ReactElement }) => <ScreenBoundary>{children}</ScreenBoundary>;

/** The signed-in area: guarded by the session, framed by the navigation, with the sync engine running. */
export function MainLayout() {
  const status = useSession((s) => s.status);
  const owner = useSession((s) => s.owner);
  const seasonId = useSession((s) => s.season?.id ?? null);
  const updateRequired = useSession((s) => s.updateRequired);
  const signedInOwner = status === 'signedIn' ? owner : null;
  useSyncEngine(signedInOwner, seasonId);
  useBackgroundSync(signedInOwner);
  useBadgeRefresh(signedInOwner, seasonId);
  useClearDownloadedUpdates();
  const registration = useDeviceRegistration(signedInOwner, seasonId);
  const open = useOpenSection();
  // Notifications the officer opens lead to their screen; those arriving in front become a toast.
  const pushHandlers = useMemo(
    () => ({
      opened: (data: Parameters<typeof openPushLink>[0]) => openPushLink(data, open),
      received: (title: string, body: string) => showReceivedNotification(title, body),
    }),
    [open],
  );
  usePushNotifications(signedInOwner, seasonId, pushHandlers);
  const pathname = usePathname();
  useMainBack(activeNavKey(pathname), status === 'booting' ? null : status === 'signedIn' && !updateRequired);

  if (status === 'booting') return null;
  if (status !== 'signedIn') return <Redirect href={href.login()} />;
  if (updateRequired) return <Redirect href={href.updateRequired()} />;
  return (
    <>
      <MainFrame />
      <PermissionsPrompt
        visible={registration.promptOpen}
        onRequested={registration.onPromptRequested}
        onDismissed={registration.onPromptDismissed}
      />
    </>
  );
}

function MainFrame() {
  const open = useOpenSection();
  const pathname = usePathname();
  const { layoutClass } = useLayout();
  const insets = useSafeInsets();
  const compact = layoutClass === 'compact';
  const activeKey = activeNavKey(pathname);

  const online = useSync((s) => s.online);
  const failed = useSync((s) => s.failed);
  const pending = useSync((s) => s.waiting + s.uploads);
  const badges = useShell((s) => s.badges);
  const toast = useShell((s) => s.toast);
  const hideToast = useShell((s) => s.hideToast);
  const [signOutOpen, setSignOutOpen] = useState(false);

  const badgeOf = useCallback(
    (item: NavItem) => {
      if (item.badge === 'sync') return failed;
      return item.badge ? badges[item.badge] : 0;
    },
    [badges, failed],
  );
  const navigate = useCallback((item: NavItem) => open(item.href), [open]);
  const footerEntries = useMemo<FooterEntry[]>(
    () => [
      {
        key: 'guide',
        label: 'Hướng dẫn',
        icon: 'book-open-variant',
        onPress: () => open(href.account({ section: 'guide' })),
      },
      { key: 'account', label: 'Tài khoản', icon: 'account-circle-outline', onPress: () => open(href.account()) },
      { key: 'logout', label: 'Đăng xuất', icon: 'logout', onPress: () => setSignOutOpen(true) },
    ],
    [open],
  );

  return (
    <View
      style={[
        styles.root,
        {
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: compact ? 0 : insets.bottom,
        },
      ]}
    >
      {compact ? null : (
        <NavRail
          activeKey={activeKey}
          expanded={layoutClass === 'expanded'}
          badgeOf={badgeOf}
          syncAlert={pending > 0}
          onNavigate={navigate}
          footerEntries={footerEntries}
        />
      )}
      <View style={styles.main}>
        <TopBar title={screenTitle(pathname, compact)} layoutClass={layoutClass} />
        {online ? null : (
          <View style={styles.banner}>
            <Banner
              tone="warning"
              icon="wifi-off"
              message="Đang ngoại tuyến — dữ liệu lấy từ máy, thao tác được lưu và tự gửi khi có mạng."
            />
          </View>
        )}
        <View style={styles.content}>
          <Stack
            screenOptions={{ headerShown: false, animation: 'none', contentStyle: styles.screen }}
            screenLayout={screenInBoundary}
          />
        </View>
        {compact ? (
          <BottomBar activeKey={activeKey} badgeOf={badgeOf} onNavigate={navigate} extraEntries={footerEntries} />
        ) : null}
      </View>
      <NotificationPanel />
      <ReloginDialog />
      <SignOutDialog visible={signOutOpen} pending={pending} failed={failed} onClose={() => setSignOutOpen(false)} />
      <Toast
        message={toast?.message}
        tone={toast?.tone}
        onHide={hideToast}
        // On a phone the forms' own buttons sit just above the bottom bar, where a toast would hide them.
        edge={compact ? 'top' : 'bottom'}
        topOffset={TOP_BAR_HEIGHT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: colors.background },
  main: { flex: 1, minWidth: 0 },
  banner: { paddingHorizontal: space.md, paddingTop: space.sm },
  content: { flex: 1 },
  screen: { backgroundColor: colors.background },
});
