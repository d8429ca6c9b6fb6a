import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../assets/assets';
import type { ThemeMode } from '../../../core/theme/theme_mode';
import { h, w } from '../../../lib/screen_util/screen_util';
import { CachedNetworkImage } from './cached_network_image';

export type LogoAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const positions: Record<LogoAlignment, string> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

/** The logo of the store's VAN company for the theme: KIS has its own, every other company TORV's. */
export function zameloLogoAsset(themeMode: ThemeMode, currentVan: { readonly name: string }): string {
  const dark = themeMode === 'dark';
  if (currentVan.name === 'kisVan')
    return dark ? 'assets/images/kis-logo-dark.png' : 'assets/images/kis-logo.png';
  return dark ? 'assets/images/torv-ci-dark.png' : 'assets/images/torv-ci.png';
}

export interface ZameloLogoProps {
  /** CSS lengths; default 100 W x 36 H. */
  readonly width?: string;
  readonly height?: string;
  readonly alignment?: LogoAlignment;
  /** The theme holder's mode. */
  readonly themeMode: ThemeMode;
  /** The app environment's VAN company. */
  readonly currentVan: { readonly name: string };
  /** The store CI holder's name and logo address. */
  readonly ciName: string;
  readonly ciImg: string;
}

/**
 * The logo at the top of the menu and on the login screen: the store's own when the agent gave one,
 * else the VAN company's. A store logo that cannot be loaded shows the VAN logo instead.
 */
export function ZameloLogo({
  width = w(100),
  height = h(36),
  alignment = 'center',
  themeMode,
  currentVan,
  ciName,
  ciImg,
}: ZameloLogoProps): ReactNode {
  const asset = zameloLogoAsset(themeMode, currentVan);
  const position = positions[alignment];
  const assetImage = (
    <img
      src={assetUrl(asset)}
      alt=""
      data-asset={asset}
      draggable={false}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: position,
        display: 'block',
      }}
    />
  );
  // The logo may draw beyond its box.
  const box: CSSProperties = { width, height, overflow: 'visible', flex: 'none' };
  if (ciName === '') {
    return (
      <div data-zamelo-logo="" style={box}>
        {assetImage}
      </div>
    );
  }
  return (
    <div data-zamelo-logo="" style={box}>
      <CachedNetworkImage
        imageUrl={ciImg}
        fit={themeMode === 'dark' ? undefined : 'cover'}
        width="100%"
        height="100%"
        alt={ciName}
        placeholder={assetImage}
        errorWidget={assetImage}
      />
    </div>
  );
}
