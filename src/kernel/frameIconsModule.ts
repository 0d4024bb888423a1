/** The pictures frameIcons.ts names: each key with the file it requires. */
export function frameIconFiles(source: string): { name: string; file: string }[] {
  return [...source.matchAll(/^\s+(\w+): require\('(\.\/images\/[\w-]+\.png)'\),$/gm)].map((m) => ({
    name: m[1],
    file: m[2],
  }));
}

/** The text of frameIcons.web.ts for these pictures, in the form Prettier gives it. */
export function frameIconsModule(pictures: { name: string; png: Buffer }[]): string {
  const entries = pictures.map(({ name, png }) =>
    [`  ${name}: {`, `    uri: 'data:image/png;base64,${png.toString('base64')}',`, '  },'].join(
      '\n',
    ),
  );
  return [
    '// Made by scripts/inline-frame-icons.ts from the pictures frameIcons.ts names; do not edit.',
    "import type { FrameIcons as Named } from './frameIcons';",
    '',
    'export const FrameIcons: typeof Named = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}
