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

const documentFonts = (): FontLoader | undefined =>
  typeof document === 'undefined' ? undefined : document.fonts;

/**
 * Brings in the pieces of the app's font that the menu screen will draw: those of the menu's texts
 * and of the current language's texts the moment a menu is published, before its tiles are drawn,
 * and those of a new language's texts while a menu is shown. Nothing is asked for before the menu
 * is: the screen's start asks the agent for it first.
 */
export function useMenuFontPreload(fonts: FontLoader | undefined = documentFonts()): void {
  const s = useS();
  const language = useRef(s);
  language.current = s;
  const productMaster = useBloc(ProductMasterBloc);
  const [preloader] = useState(() => new MenuFontPreloader(fonts, appFontFamily));
  useEffect(() => {
    const loadMenu = (state: ProductMasterState): void => {
      if (state.status !== ProductMasterStatus.success) return;
      void preloader.load(menuTexts(state.productMaster));
      void preloader.load(languageTexts(language.current));
    };
    loadMenu(productMaster.state);
    return productMaster.subscribe(loadMenu);
  }, [preloader, productMaster]);
  useEffect(() => {
    if (productMaster.state.status === ProductMasterStatus.success) void preloader.load(languageTexts(s));
  }, [preloader, productMaster, s]);
}
