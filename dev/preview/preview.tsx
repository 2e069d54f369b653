// Views that no screen shows yet, drawn alone at a phone's size with the module's own
// pictures: /dev/preview/?view=pk. Screens are reached through the harness instead.
import { createRoot } from 'react-dom/client';
import type { CSSProperties, ReactNode } from 'react';
import { jumpRopeGameAssets } from '../../src/assets/jump_rope_game_assets';
import { registerAssets } from '../../src/platform/assets';
import { FONT_STACK } from '../../src/platform/ui/ui_styles';
import { JumpRopePkBackground, _VsBadge } from '../../src/widget/jump_rope_game/jump_rope_pk_background';
import { JumpRopePkTitleBanner } from '../../src/widget/jump_rope_game/jump_rope_pk_title_banner';

/**
 * CSS pixels. Stage spreads this after the shared style, so a width or height set there would lose
 * to it.
 */
const LANDSCAPE = { width: 812, height: 375 };

/**
 * The label becomes the section's test id: `pk-running` is found as `preview-pk-running`.
 */
function Stage({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <section data-testid={`preview-${label}`} style={{ ...stage, ...LANDSCAPE }}>
      {children}
    </section>
  );
}

/** The PK backdrop with the banner running and ended, and the badge between two fighters' places. */
function PkPreview(): ReactNode {
  return (
    <>
      {[
        { label: 'pk-running', seconds: 7, ended: false },
        { label: 'pk-ended', seconds: 0, ended: true },
      ].map(({ label, seconds, ended }) => (
        <Stage key={label} label={label}>
          <JumpRopePkBackground />
          <div style={bannerSlot}>
            <JumpRopePkTitleBanner seconds={seconds} ended={ended} />
          </div>
          <div style={badgeSlot}>
            <_VsBadge />
          </div>
        </Stage>
      ))}
    </>
  );
}

/**
 * A key here is the value of `?view=`; its `assets` are registered before the view first renders.
 */
const VIEWS: Record<string, { assets: Readonly<Record<string, string>>; view: () => ReactNode }> = {
  pk: { assets: jumpRopeGameAssets, view: PkPreview },
};

/**
 * `relative` makes each stage the containing block of its absolute slots, and `overflow` clips
 * what runs past the phone's edge.
 */
const stage: CSSProperties = { position: 'relative', overflow: 'hidden', margin: '0 0 16px', fontFamily: FONT_STACK };
const bannerSlot: CSSProperties = { position: 'absolute', top: 12, left: 0, right: 0, display: 'flex', justifyContent: 'center' };
/**
 * `top` puts the slot's upper edge at 187.5 of 375 px; the transform lifts it by half its own
 * height, centring a badge of any height.
 */
const badgeSlot: CSSProperties = { position: 'absolute', top: '50%', left: 0, right: 0, display: 'flex', justifyContent: 'center', transform: 'translateY(-50%)' };

const name = new URLSearchParams(location.search).get('view') ?? '';
/**
 * `hasOwn` shuts out inherited names: `?view=toString` would otherwise pick a function off
 * Object.prototype. A missing parameter gives '', which is no key, so the list of views is drawn.
 */
const chosen = Object.hasOwn(VIEWS, name) ? VIEWS[name] : null;
const root = createRoot(document.getElementById('root')!);
if (chosen) {
  registerAssets(chosen.assets);
  root.render(<chosen.view />);
} else {
  root.render(<p style={{ color: 'white', fontFamily: FONT_STACK }}>Views: {Object.keys(VIEWS).join(', ')} (?view=…)</p>);
}
