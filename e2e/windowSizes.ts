/** The windows the screens are tried in: two phones and a desktop. */
export const WINDOWS = [
  { name: 'phone-360', width: 360, height: 640 },
  { name: 'phone-390', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
