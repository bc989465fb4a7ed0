// Picking one picture from the camera or the photo library, and shrinking it before upload. Native
// shells use the Camera plugin; browsers a hidden file input (capture asks for the rear camera).
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export type ImageSource = 'gallery' | 'camera';

/** The platform refused the picker, for instance because access to the camera was denied. */
export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

type PickAnswer = File | null | ImagePickerError;

let pinned: { answer: PickAnswer } | undefined;

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function pickNative(source: ImageSource): Promise<File | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
    });
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    return new File([blob], `photo.${photo.format || 'jpeg'}`, { type: blob.type || 'image/jpeg' });
  } catch (error) {
    if (isCancel(error)) return null;
    throw new ImagePickerError(
      'photo_access_denied',
      error instanceof Error ? error.message : String(error),
    );
  }
}

function pickWithInput(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the cancel event only show a cancel by handing focus back with no file.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/** One image, or null when the reader cancelled; rejects with ImagePickerError when access is refused. */
export async function pickImage({ source }: { source: ImageSource }): Promise<File | null> {
  if (pinned) {
    const { answer } = pinned;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  return Capacitor.isNativePlatform() ? pickNative(source) : pickWithInput(source);
}

export function configureImagePickerForTesting(answer: PickAnswer | undefined): void {
  pinned = answer === undefined ? undefined : { answer };
}

export interface CompressOptions {
  /** Fit inside these bounds. */
  maxWidth?: number;
  maxHeight?: number;
  /** Shrink no further than these bounds: the result still covers minWidth × minHeight. */
  minWidth?: number;
  minHeight?: number;
  /** JPEG quality, 0 to 100. */
  quality?: number;
}

/** The scale (at most 1, never enlarging) that the options ask for an image of this size. */
export function compressionScale(width: number, height: number, o: CompressOptions): number {
  let scale = 1;
  if (o.minWidth !== undefined || o.minHeight !== undefined) {
    scale = Math.min(scale, Math.max((o.minWidth ?? 0) / width, (o.minHeight ?? 0) / height));
  }
  if (o.maxWidth !== undefined) scale = Math.min(scale, o.maxWidth / width);
  if (o.maxHeight !== undefined) scale = Math.min(scale, o.maxHeight / height);
  return scale > 0 ? scale : 1;
}

/**
 * The image re-encoded as JPEG, scaled by the options, with its orientation applied and its
 * metadata dropped. Rejects where the page cannot decode or draw the image.
 */
export async function compressToJpeg(file: Blob, options: CompressOptions = {}): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') throw new Error('images cannot be decoded here');
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = compressionScale(bitmap.width, bitmap.height, options);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('images cannot be drawn here');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const quality = Math.min(100, Math.max(0, options.quality ?? 95)) / 100;
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (blob === null) throw new Error('the image could not be encoded');
    return blob;
  } finally {
    bitmap.close();
  }
}

/** As `compressToJpeg`, but answers the original where the page cannot decode or draw it. */
export async function compressImage(file: Blob, options: CompressOptions = {}): Promise<Blob> {
  try {
    return await compressToJpeg(file, options);
  } catch {
    return file;
  }
}
