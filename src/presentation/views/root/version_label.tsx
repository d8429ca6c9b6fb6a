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
  return labelText(currentVersion ?? '', modelCodeOf(model));
}

/** The model's display code once the model is classified; empty before (and after a failure). */
const modelCodeOf = (model: {
  readonly status: DeviceModelCheckStatus;
  readonly type: DeviceModelType;
}): string => (model.status === DeviceModelCheckStatus.success ? deviceModelDisplayCode[model.type] : '');

function labelText(version: string, modelCode: string): string | null {
  if (version === '' && modelCode === '') return null;
  return `v${version}${modelCode === '' ? '' : `+${modelCode}`}`;
}

const currentVersionOf = (state: { readonly currentVersion?: string | undefined }): string =>
  state.currentVersion ?? '';

/** The version label in the bottom left corner, above every screen and letting every touch through. */
export function VersionLabel(): ReactNode {
  // Only the label's parts are watched: both holders pass through several states on every start
  // (the model's check through its loading), and the label changes with none of them but the ones
  // that bring the version and the model's code.
  const currentVersion = useBlocSelector(AppVersionBloc, currentVersionOf);
  const modelCode = useBlocSelector(DeviceModelCheckBloc, modelCodeOf);
  const secondary = useColorScheme().secondary;
  const text = labelText(currentVersion, modelCode);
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
