// The Android project's side of notifications: the permission Android 13 asks for is declared,
// and the channels the app creates are the ones the backend's pushes name (a push naming a
// channel that does not exist is not shown on Android 8 and later).
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { androidChannelIds } from '../../devstack/src/modules/backend/notificationChoices';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

describe('Android notifications', () => {
  it('declares the notification permission', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/,
    );
  });

  it('creates every channel a push names, and falls back to one of them', () => {
    const kotlin = read('android/app/src/main/java/com/sheenixcustomer/MainApplication.kt');
    const created = [...kotlin.matchAll(/channel\(\s*"([a-z-]+)"/g)].map((match) => match[1]);
    expect(created.sort()).toEqual(Object.values(androidChannelIds).sort());
    const fallback = (JSON.parse(read('firebase.json')) as Record<string, Record<string, string>>)[
      'react-native'
    ]?.messaging_android_notification_channel_id;
    expect(created).toContain(fallback);
  });
});
