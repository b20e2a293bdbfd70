import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import type { PickedAsset, PickerPlatform, PickResult } from '../pickers';
import { toPermissionStatus } from './permissionAnswer';

function pickedMedia(asset: ImagePicker.ImagePickerAsset): PickedAsset {
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    type: asset.type === 'video' ? 'video' : 'image',
    sizeBytes: asset.fileSize ?? null,
    width: asset.width || null,
    height: asset.height || null,
    durationMs: asset.duration ?? null,
  };
}

function mediaResult(result: ImagePicker.ImagePickerResult): PickResult {
  if (result.canceled || result.assets.length === 0) return { cancelled: true };
  return { cancelled: false, assets: result.assets.map(pickedMedia) };
}

export function createNativePickers(): PickerPlatform {
  return {
    requestCameraPermission: async () => toPermissionStatus(await ImagePicker.requestCameraPermissionsAsync()),
    async openCamera({ mediaType, quality, maxDurationSeconds, videoQuality }) {
      return mediaResult(
        await ImagePicker.launchCameraAsync({
          mediaTypes: mediaType === 'video' ? ['videos'] : ['images'],
          quality,
          videoMaxDuration: maxDurationSeconds,
          videoQuality: videoQuality === 'high' ? ImagePicker.UIImagePickerControllerQualityType.High : undefined,
          exif: false,
        }),
      );
    },
    async openGallery({ allowVideo, multiple, selectionLimit, quality }) {
      return mediaResult(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: allowVideo ? ['images', 'videos'] : ['images'],
          allowsMultipleSelection: multiple,
          selectionLimit: multiple ? selectionLimit : 1,
          quality,
          exif: false,
        }),
      );
    },
    async pickDocument({ multiple }) {
      // The picker copies into the cache, so the file store can read the file after the chooser's grant ends.
      const result = await DocumentPicker.getDocumentAsync({ multiple, copyToCacheDirectory: true });
      if (result.canceled || result.assets.length === 0) return { cancelled: true };
      return {
        cancelled: false,
        assets: result.assets.map((asset) => ({
          uri: asset.uri,
          fileName: asset.name,
          mimeType: asset.mimeType ?? null,
          type: 'document',
          sizeBytes: asset.size ?? null,
          width: null,
          height: null,
          durationMs: null,
        })),
      };
    },
  };
}
