import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { FileDescription } from './types';

const MAX_SIDE = 600;
const QUALITY = 0.5;

interface Size {
  width: number;
  height: number;
}

/** The largest size within `max` × `max` with the same proportions; null when it already fits. */
export function fitWithin(size: Size, max = MAX_SIDE): Size | null {
  const { width, height } = size;
  if (width <= max && height <= max) return null;
  const factor = max / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

const ENCODINGS: Record<string, { format: SaveFormat; extension: string }> = {
  'image/png': { format: SaveFormat.PNG, extension: 'png' },
  'image/webp': { format: SaveFormat.WEBP, extension: 'webp' },
  'image/jpeg': { format: SaveFormat.JPEG, extension: 'jpg' },
};

function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

async function measured(asset: ImagePicker.ImagePickerAsset): Promise<Size> {
  // Some galleries report no dimensions; the decoded picture always has them.
  if (asset.width > 0 && asset.height > 0) return asset;
  const image = await ImageManipulator.manipulate(asset.uri).renderAsync();
  return { width: image.width, height: image.height };
}

/** Scales the picked picture down to fit 600 × 600, re-encoding it in its own format where possible. */
async function scaled(asset: ImagePicker.ImagePickerAsset): Promise<FileDescription> {
  const name = asset.fileName || 'photo.jpg';
  const type = asset.mimeType || 'image/jpeg';
  const target = fitWithin(await measured(asset));
  if (!target) return { uri: asset.uri, name, type };

  const encoding = ENCODINGS[type];
  const image = await ImageManipulator.manipulate(asset.uri).resize(target).renderAsync();
  const saved = await image.saveAsync({
    compress: QUALITY,
    format: encoding?.format ?? SaveFormat.JPEG,
  });
  if (encoding) return { uri: saved.uri, name, type };
  // A format the encoder cannot write (HEIC, GIF…) comes back as JPEG.
  return { uri: saved.uri, name: withExtension(name, 'jpg'), type: 'image/jpeg' };
}

/** Lets the user pick one photo from the device library; null when the user cancels. */
export async function pickPhoto(): Promise<FileDescription | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: QUALITY,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return scaled(asset);
}
