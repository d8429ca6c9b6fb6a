import type { ReactNode } from 'react';
import { useColorScheme } from '../../../core/extensions/context_extension';
import { cssColor, withAlpha } from '../../../core/theme/color_scheme';
import { type DeviceModelType, deviceModelDisplayCode } from '../../../core/utils/device_model_type';
import { useBlocSelector } from '../../../lib/bloc/bloc_react';
import { sp } from '../../../lib/screen_util/screen_util';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { DeviceModelCheckBloc } from '../../blocs/device_model_check/device_model_check_bloc';
import { DeviceModelCheckStatus } from '../../blocs/device_model_check/device_model_check_state';

/**
 * "v", the installed version, then "+" and the model's code once the model is classified: what
 * staff read off a tablet when they call for support. Null when neither is known.
 */
export function versionLabelText(
  currentVersion: string | undefined,
  model: { readonly status: DeviceModelCheckStatus; readonly type: DeviceModelType },
): string | null {
  const version = currentVersion ?? '';
  const modelCode = model.status === DeviceModelCheckStatus.success ? deviceModelDisplayCode[model.type] : '';
  if (version === '' && modelCode === '') return null;
  return `v${version}${modelCode === '' ? '' : `+${modelCode}`}`;
}

const currentVersionOf = (state: { readonly currentVersion?: string | undefined }): string | undefined =>
  state.currentVersion;
const modelOf = (state: { readonly status: DeviceModelCheckStatus; readonly type: DeviceModelType }) => ({
  status: state.status,
  type: state.type,
});

/** The version label in the bottom left corner, above every screen and letting every touch through. */
export function VersionLabel(): ReactNode {
  // Only the label's text is watched: the version holder passes through several states on every
  // start, and the label changes with none of them but the one that brings the version.
  const currentVersion = useBlocSelector(AppVersionBloc, currentVersionOf);
  const model = useBlocSelector(DeviceModelCheckBloc, modelOf);
  const secondary = useColorScheme().secondary;
  const text = versionLabelText(currentVersion, model);
  if (text === null) return null;
  return (
    <span
      data-testid="version-label"
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        pointerEvents: 'none',
        fontSize: sp(7),
        lineHeight: 1.2,
        color: cssColor(withAlpha(secondary, 0x80)),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
