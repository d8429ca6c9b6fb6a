import { useEffect, useState } from 'react';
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
 * Brings in the pieces of the app's font that the menu screen will draw: those of the current
 * language's texts when the screen starts or the language changes, and those of the menu's texts
 * the moment a menu is published, before its tiles are drawn.
 */
export function useMenuFontPreload(fonts: FontLoader | undefined = documentFonts()): void {
  const s = useS();
  const productMaster = useBloc(ProductMasterBloc);
  const [preloader] = useState(() => new MenuFontPreloader(fonts, appFontFamily));
  useEffect(() => {
    void preloader.load(languageTexts(s));
  }, [preloader, s]);
  useEffect(() => {
    const loadMenu = (state: ProductMasterState): void => {
      if (state.status === ProductMasterStatus.success) void preloader.load(menuTexts(state.productMaster));
    };
    loadMenu(productMaster.state);
    return productMaster.subscribe(loadMenu);
  }, [preloader, productMaster]);
}
