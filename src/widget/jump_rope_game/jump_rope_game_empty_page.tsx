// A page of the game whose screen is not built yet: the game's backdrop and nothing on it,
// in landscape like the rest of the game. Planet selection opens here for now.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { gameColor } from '../common/theme';
import type { PlanetSelectPageProps } from './jump_rope_game_routes';

export function EmptyLandscapePage({ title }: PlanetSelectPageProps): ReactNode {
  return (
    <div data-testid="game-empty-page" data-title={title} style={styles.page}>
      <AssetImage asset="assets/images/ts_game_bg.png" fit="cover" style={styles.fill} />
    </div>
  );
}

export const emptyLandscapePageBuilder = (args: unknown): ReactNode => <EmptyLandscapePage {...(args as PlanetSelectPageProps)} />;

const styles = {
  page: { position: 'absolute', inset: 0, overflow: 'hidden', background: gameColor.ground },
  fill: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
} satisfies Record<string, CSSProperties>;
