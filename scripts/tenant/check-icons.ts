// The launcher icons: Android's in every density and its adaptive icon, iOS's 1024 px icon, which
// App Store Connect refuses with an alpha channel.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ANDROID } from './native-android.ts';
import { androidAttr, elements, readJson, readXml } from './native-files.ts';
import { IOS } from './native-ios.ts';

/** Pixels per dp of each density a launcher icon must be drawn for. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The launcher images @capacitor/assets draws, and their size in dp. */
const LAUNCHER_IMAGES = {
  ic_launcher: 48,
  ic_launcher_round: 48,
  ic_launcher_foreground: 108,
  ic_launcher_background: 108,
} as const;

async function pngSize(path: string): Promise<{ width?: number; hasAlpha?: boolean } | null> {
  if (!existsSync(path)) return null;
  try {
    const { format, width, height, hasAlpha } = await sharp(path).metadata();
    return format === 'png' && width === height ? { width, hasAlpha } : { width: -1 };
  } catch {
    return { width: -1 };
  }
}

export async function androidIconProblems(root: string): Promise<string[]> {
  const res = join(root, ANDROID.res);
  const problems: string[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    for (const [image, dp] of Object.entries(LAUNCHER_IMAGES)) {
      const size = await pngSize(join(res, `mipmap-${density}`, `${image}.png`));
      const expected = dp * scale;
      if (!size) problems.push(`mipmap-${density}/${image}.png is missing (launcher icon)`);
      else if (size.width !== expected) {
        problems.push(`mipmap-${density}/${image}.png is not a ${expected} px square PNG`);
      }
    }
  }
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const adaptive = await readXml(join(res, 'mipmap-anydpi-v26', `${icon}.xml`));
    for (const layer of ['background', 'foreground']) {
      const drawable = elements(adaptive, `adaptive-icon/${layer}`)
        .flatMap((element) => [
          androidAttr(element, 'drawable'),
          ...Array.from(element.getElementsByTagName('inset')).map((inset) =>
            androidAttr(inset, 'drawable'),
          ),
        ])
        .find((value) => value?.startsWith('@mipmap/'));
      if (!drawable) {
        problems.push(
          `mipmap-anydpi-v26/${icon}.xml: no adaptive icon ${layer} (Android 8 and later)`,
        );
      }
    }
  }
  return problems;
}

export async function iosIconProblems(root: string): Promise<string[]> {
  const folder = join(root, IOS.app, 'Assets.xcassets/AppIcon.appiconset');
  const images = (readJson(join(folder, 'Contents.json'))?.['images'] ?? []) as {
    size?: string;
    filename?: string;
  }[];
  const entry = images.find((image) => image.size === '1024x1024' && image.filename);
  const size = entry ? await pngSize(join(folder, entry.filename!)) : null;
  if (!size) return ['AppIcon.appiconset has no 1024x1024 icon (the App Store needs it)'];
  if (size.width !== 1024)
    return [`AppIcon.appiconset: ${entry!.filename} is not a 1024 px square PNG`];
  if (size.hasAlpha) {
    return [
      `AppIcon.appiconset: ${entry!.filename} has an alpha channel (App Store Connect refuses it)`,
    ];
  }
  return [];
}
