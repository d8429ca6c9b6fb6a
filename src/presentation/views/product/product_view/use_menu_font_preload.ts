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
import { whenIdle } from '../when_idle';

/** The latest the menu's texts are read after the menu is published. */
const MENU_TEXTS_LATER_MS = 200;

const documentFonts = (): FontLoader | undefined =>
  typeof document === 'undefined' ? undefined : document.fonts;

/**
 * Brings in the pieces of the app's font that the menu screen will draw: those of the menu's texts
 * and of the current language's texts once a published menu's first tiles are painted, and those
 * of a new language's texts while a menu is shown. Nothing is asked for before the menu
 * is: the screen's start asks the agent for it first.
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
      // Reading every text of the menu is left until the first tiles are painted: the engine
      // fetches the pieces of the texts it draws by itself, and the others still arrive before a
      // finger moves the list.
      cancel = whenIdle(() => {
        void preloader.load(menuTexts(state.productMaster));
        void preloader.load(languageTexts(language.current));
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
