import type { LinkingPlatform } from '../linking';

export interface Handoff {
  kind: 'url' | 'share' | 'install';
  target: string;
  /** The name a shared file was offered under. */
  fileName?: string;
}

export interface NodeLinkingControls {
  /** Every hand-off asked for, in order. */
  handoffs(): Handoff[];
}

/** Records hand-offs to other apps instead of making them. */
export function createNodeLinking(): { linking: LinkingPlatform; controls: NodeLinkingControls } {
  const handoffs: Handoff[] = [];
  return {
    linking: {
      async openUrl(url) {
        handoffs.push({ kind: 'url', target: url });
        return true;
      },
      async shareFile(path, _mimeType, fileName) {
        handoffs.push({ kind: 'share', target: path, fileName });
      },
      async installPackage(path) {
        handoffs.push({ kind: 'install', target: path });
      },
    },
    controls: { handoffs: () => handoffs.map((handoff) => ({ ...handoff })) },
  };
}
