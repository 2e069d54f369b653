import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { picturePlugin } from './scripts/picture_plugin.mjs';
import { themeCss } from './scripts/theme_css.mjs';

// The render root every entry point shows its screen through (React with it).
const RENDER_ROOT = resolve(import.meta.dirname, 'src/entry_render.tsx');

/**
 * index.js picks the entry point at run time, so the browser learns of the other chunks
 * only once it has run. The render root's chunks are needed by every entry point:
 * the page asks for them beside index.js.
 */
function preloadRenderRoot(): Plugin {
  return {
    name: 'kv-preload-render-root',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const root = chunks.find((c) => c.moduleIds.includes(RENDER_ROOT));
        if (!root) throw new Error('no chunk for src/entry_render.tsx');
        const files = new Set<string>();
        const add = (file: string): void => {
          if (files.has(file)) return;
          files.add(file);
          for (const dep of chunks.find((c) => c.fileName === file)?.imports ?? []) add(dep);
        };
        add(root.fileName);
        // The entry chunk's own imports are linked by Vite already.
        return [...files]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * What the first frame of every screen needs: the navigator and its view, screen state,
 * timers, dialogs and snack bars, the platform layers the request channel stands on,
 * the picture view, the exact JSON reader, the theme and the page scaffold (the picture
 * lookup is apart, PICTURE_LOOKUP: a first screen's pictures are asked for before React
 * has loaded). Left to itself the bundler splits these into a chunk per set of pages
 * that shares them, a dozen small files each compressed alone; as one chunk they arrive
 * in one request and compress together. Whatever is not listed is split as usual.
 */
const SCREEN_KIT = new RegExp(
  'src/(' +
    [
      'platform/ui/(navigator|navigator_view|screen_state|app_shell|use_screen_state|snack_bar|snack_bar_view|ui_context|route|ui_styles|timer|dialogs|leak_check|frame_scheduler)',
      'platform/(window_metrics|connectivity|channel/method_channel|app_lifecycle|system_channel|listener_set|system_orientation|asset_image|lossless_json|retryable_import)',
      'util/(error_text|route_query)',
      'request/(model/json_record|response/base_response)',
      'widget/common/(theme|page_scaffold|safe_avatar_url|network_image_url|icons/arc_spinner)',
      'platform/ui/long_press',
      'util/time_format_util',
      'request/(data_channel_manager|model/json_readers|response/response_envelope)',
      // Small parts most screens take, each of which would be a request of its own.
      'platform/ui/(page_table|open_guard|owned_slot|velocity_tracker)',
      'widget/common/(navigation_channel|icons/(drawn_icon|chevron_right_icon|spokes_icon))',
      'util/(enum_value|iso_date|member_age)',
      'platform/(animation/(curves|ticker|animation_controller|tween)|preferences)',
      'request/(model/family_member_bean|response/family_member_list)',
    ].join('|') +
    ')\\.tsx?$',
);

// The picture lookup and the back arrow (its keys and files, which every feature's picture
// map shares): with no React in it, a map and the first pictures it names are asked for
// while the renderer is still loading.
const PICTURE_LOOKUP = /src\/(platform\/(assets|picture_files)\.ts|widget\/common\/back_pictures\.ts|assets\/images\/common\/nav_back(_white)?\.svg)$/;

// React, the render root and the first-screen marks: every entry point runs them, as one file.
const RENDERER = /(node_modules\/(react|react-dom|scheduler)\/|src\/(entry_render|first_screen)\.tsx$|src\/first_screen\.ts$|src\/platform\/ui\/first_screen_gate\.ts$|rolldown\/runtime\.js$)/;

// A feature's first screens with what they always take, one chunk per feature: the rope's
// device record, manager and page table; the home with its course list; the game page with
// its music and route watcher; the sleep mat's page table, colours, icons and member list.
const TK820_CORE = /src\/(widget\/device_tk820\/device_tk820_(manager|record|routes)|request\/(model\/app_course_bean|response\/app_course_response))\.ts$/;
const TK820_HOME = /src\/widget\/device_tk820\/device_tk820_(home_page|course_list_page)(_state)?\.tsx?$/;
const GAME_FIRST_SCREEN = /src\/(widget\/jump_rope_game\/(game_audio_manager|planet_home_route_observer|comic_story_watched|jump_rope_game_routes|jump_rope_game_page(_state)?|jump_rope_game)\.tsx?|widget\/jump_rope_game\/jump_rope_game_page\.module\.css|platform\/(audio_player|ui\/route_observer)\.ts|assets\/sound_assets\.ts|assets\/sounds\/[^/]+\?url)$/;
const SLEEP_FIRST_SCREEN = /src\/(widget\/sleep_mat\/(sleep_mat_colors|sleep_mat_routes)|widget\/common\/(argb_color|icons\/sleep_mat_icons)|request\/(model\/sleep_readers|sleep_mat_member_list)|assets\/sleep_mat_assets|initial_route)\.tsx?$|src\/assets\/images\/sleep_mat\/sleep_mat_moon_disc\.svg$/;

// The family page's code apart from its dialogs, which load on first use, with its service
// registration and user record: one chunk rather than one per set of files the page and the
// dialogs share.
const FAMILY_FIRST_SCREEN = /src\/(widget\/family_member\/(?!dialog\/(?!family_dialogs\.ts$))[^]*|di\/[^]*|request\/(response\/(user_info|family_single_member)|model\/(user_info_bean|family_single_member_bean))|platform\/(service_locator|cubit|cubit_react))\.tsx?$/;

// A screen's first render runs most of the code its chunks hold for the first time, the
// renderer's included. V8 is told to compile each chunk's functions as it streams in, off
// the main thread, rather than one by one on the main thread as each is first called.
// V8 reads the hint only ahead of the code, so it goes on the first line, in front of
// what Vite writes at the top of a chunk that imports others on demand.
const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad';

function compileOnLoad(): Plugin {
  return {
    name: 'kv-compile-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = `${COMPILE_ON_LOAD}\n${chunk.code}`;
      },
    },
  };
}

// The production bundle is the module alone (index.html); the harness pages are dev-only.
export default defineConfig(({ command }) => ({
  plugins: [picturePlugin(), react(), preloadRenderRoot(), compileOnLoad()],
  base: './',
  // Stylesheets name theme tokens (`theme(color.text)`); CSS modules keep each screen's classes its own.
  css: { postcss: { plugins: [themeCss()] } },
  define: {
    __KV_DEV__: JSON.stringify(command === 'serve' || process.env.VITEST === 'true'),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: { index: resolve(import.meta.dirname, 'index.html') },
      output: {
        codeSplitting: { includeDependenciesRecursively: false, groups: [
          { name: 'renderer', test: RENDERER },
          { name: 'assets', test: PICTURE_LOOKUP },
          { name: 'screen_kit', test: SCREEN_KIT },
          { name: 'device_tk820_core', test: TK820_CORE },
          { name: 'device_tk820_home', test: TK820_HOME },
          { name: 'jump_rope_game', test: GAME_FIRST_SCREEN },
          { name: 'sleep_mat_core', test: SLEEP_FIRST_SCREEN },
          { name: 'family_member', test: FAMILY_FIRST_SCREEN },
        ] } },
    },
  },
  // Every dependency is pre-bundled before the first page loads, so a fresh dev server
  // never reloads a page to add one.
  optimizeDeps: {
    entries: ['index.html', 'dev/harness/index.html', 'dev/harness/frame.html'],
    include: ['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react/jsx-dev-runtime'],
  },
  // End-to-end runs: no hot reload, so an edit elsewhere never reloads a page under test.
  // A port already taken fails the start plainly instead of moving to another one.
  server: { port: 5173, strictPort: true, hmr: process.env.KV_E2E ? false : undefined },
  preview: { port: 4173 },
}));
