import { useEffect, useRef, useState } from 'react';
import { appFontFamily } from '../../../../core/theme/app_theme_data';
import { useS } from '../../../../generated/l10n';
import { useBloc } from '../../../../lib/bloc/bloc_react';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import {
  type ProductMasterState,
  ProductMasterStatus,
} from '../../../blocs/product_master/product_master_state';
import { type FontLoader, languageTexts, MenuFontPreloader, menuTexts } from '../menu_fonts';
import { inIdleSlices } from '../when_idle';

/** The latest each slice of the menu's texts is read after the one before (or the menu's publishing). */
const MENU_TEXTS_LATER_MS = 200;
/** Texts read between two looks at the idle time left. */
const TEXTS_PER_READ = 100;
/** The idle time left to the engine at the end of a slice. */
const IDLE_TIME_KEPT_MS = 2;

/**
 * The page's fonts, looked up on the first load asked for: the page makes its font set the first
 * time it is read, and the screen's first frame has no use for it (nothing is loaded before a
 * menu is published). Whether the page has one at all is asked without reading it.
 */
const documentFonts = (): FontLoader | undefined =>
  typeof document === 'undefined' || !('fonts' in document)
    ? undefined
    : { load: (font: string, text?: string) => document.fonts.load(font, text) };

/**
 * Brings in the pieces of the app's font that the menu screen will draw: those of the current
 * language's texts the moment a menu is published, those of the menu's own texts once its first
 * tiles are painted, and those of a new language's texts while a menu is shown. Nothing is asked
 * for before the menu is: the screen's start asks the agent for it first.
 */
export function useMenuFontPreload(fonts: FontLoader | undefined = documentFonts()): void {
  const s = useS();
  const language = useRef(s);
  language.current = s;
  const productMaster = useBloc(ProductMasterBloc);
  const [preloader] = useState(() => new MenuFontPreloader(fonts, appFontFamily));
  useEffect(() => {
    let cancel = (): void => {};
    const loadMenu = (state: ProductMasterState): void => {
      if (state.status !== ProductMasterStatus.success) return;
      cancel();
      // The language's texts are few, and the screen's fixed parts draw them at once.
      void preloader.load(languageTexts(language.current));
      // Reading every text of the menu is left until the first tiles are painted: the engine
      // fetches the pieces of the texts it draws by itself, and the others still arrive before a
      // finger moves the list. A large menu's texts are read over several idle periods, so that a
      // tap on the first tiles is not held up by them.
      const texts = menuTexts(state.productMaster);
      cancel = inIdleSlices((timeRemaining) => {
        const slice: string[] = [];
        do {
          for (let i = 0; i < TEXTS_PER_READ; i++) {
            const next = texts.next();
            if (next.done === true) {
              void preloader.load(slice);
              return false;
            }
            slice.push(next.value);
          }
        } while (timeRemaining() > IDLE_TIME_KEPT_MS);
        void preloader.load(slice);
        return true;
      }, MENU_TEXTS_LATER_MS);
    };
    loadMenu(productMaster.state);
    const unsubscribe = productMaster.subscribe(loadMenu);
    return () => {
      unsubscribe();
      cancel();
    };
  }, [preloader, productMaster]);
  useEffect(() => {
    if (productMaster.state.status === ProductMasterStatus.success) void preloader.load(languageTexts(s));
  }, [preloader, productMaster, s]);
}
