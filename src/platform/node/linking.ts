import type { LinkingPlatform } from '../linking';

export interface NodeLinkingControls {
  /** Every hand-off asked for, in order. */
  handoffs(): { kind: 'url' | 'share' | 'install'; target: string }[];
}

/** Records hand-offs to other apps instead of making them. */
export function createNodeLinking(): { linking: LinkingPlatform; controls: NodeLinkingControls } {
  const handoffs: { kind: 'url' | 'share' | 'install'; target: string }[] = [];
  return {
    linking: {
      async openUrl(url) {
        handoffs.push({ kind: 'url', target: url });
        return true;
      },
      async shareFile(path) {
        handoffs.push({ kind: 'share', target: path });
      },
      async installPackage(path) {
        handoffs.push({ kind: 'install', target: path });
      },
    },
    controls: { handoffs: () => handoffs.map((handoff) => ({ ...handoff })) },
  };
}
