import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking, PermissionsAndroid } from 'react-native';
import type { NotificationChannel, NotificationPlatform, PermissionKind } from '../notifications';
import { toPermissionAnswer, type ExpoPermissionResponse } from './permissionAnswer';
import { toReceivedNotification } from './receivedNotification';

const NO_TOKEN = 'Không lấy được mã thông báo đẩy.';

const IMPORTANCE: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

const MICROPHONE = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;

/** React Native's own microphone permission, in the shape the Expo modules answer with. */
async function microphone(request: boolean): Promise<ExpoPermissionResponse> {
  if (!request) {
    const granted = await PermissionsAndroid.check(MICROPHONE);
    return { status: granted ? 'granted' : 'undetermined', granted, canAskAgain: !granted };
  }
  const result = await PermissionsAndroid.request(MICROPHONE);
  return {
    status: result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied',
    granted: result === PermissionsAndroid.RESULTS.GRANTED,
    canAskAgain: result !== PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN,
  };
}

const CHECKS: Record<PermissionKind, () => Promise<ExpoPermissionResponse>> = {
  notifications: () => Notifications.getPermissionsAsync(),
  location: () => Location.getForegroundPermissionsAsync(),
  camera: () => ImagePicker.getCameraPermissionsAsync(),
  microphone: () => microphone(false),
  media: () => ImagePicker.getMediaLibraryPermissionsAsync(),
};

const REQUESTS: Record<PermissionKind, () => Promise<ExpoPermissionResponse>> = {
  notifications: () => Notifications.requestPermissionsAsync(),
  location: () => Location.requestForegroundPermissionsAsync(),
  camera: () => ImagePicker.requestCameraPermissionsAsync(),
  microphone: () => microphone(true),
  media: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
};

/** expo-notifications with FCM underneath; the push token is the push service's for the build's project. */
export function createNativeNotifications(): NotificationPlatform {
  // A notification that arrives while the app is in front is shown by the app itself, not by the system.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });

  return {
    async setChannel({ id, name, description, importance, vibrationPattern, lightColor }) {
      await Notifications.setNotificationChannelAsync(id, {
        name,
        description,
        importance: IMPORTANCE[importance],
        vibrationPattern: vibrationPattern ?? null,
        enableVibrate: vibrationPattern !== undefined,
        lightColor,
        enableLights: lightColor !== undefined,
      });
    },
    async showLocal({ channelId, title, body, data }) {
      await Notifications.scheduleNotificationAsync({
        content: { title, body, data: data ?? {} },
        trigger: { channelId },
      });
    },
    async pushToken(projectId) {
      try {
        return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
      } catch {
        // The module's messages are English and say nothing more to the officer.
        throw new Error(NO_TOKEN);
      }
    },
    onNotificationOpened(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener(({ notification }) =>
        listener(toReceivedNotification(notification)),
      );
      return () => subscription.remove();
    },
    onNotificationReceived(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener(toReceivedNotification(notification)),
      );
      return () => subscription.remove();
    },
    onPushTokenChanged(listener) {
      const subscription = Notifications.addPushTokenListener(() => listener());
      return () => subscription.remove();
    },
    async lastOpenedData() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? toReceivedNotification(response.notification).data : null;
    },
    permissionStatus: async (kind) => toPermissionAnswer(await CHECKS[kind]()),
    async requestPermission(kind) {
      const before = toPermissionAnswer(await CHECKS[kind]());
      if (before.status === 'granted' || !before.canAskAgain) return before;
      return toPermissionAnswer(await REQUESTS[kind]());
    },
    async openAppSettings() {
      await Linking.openSettings();
      return true;
    },
  };
}
