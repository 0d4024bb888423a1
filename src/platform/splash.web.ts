// The web page draws its own background while the script loads; there is no splash to hold.
export function holdSplash(): void {}

export function releaseSplash(): void {}
