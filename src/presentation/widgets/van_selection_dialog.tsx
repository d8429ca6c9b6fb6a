import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { assetUrl } from '../../assets/assets';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { FilledButton } from '../../core/theme/material/filled_button';
import { CurrentVan } from '../../domain/entities/app_env/current_van';
import { ChangeNotifierProvider, useBloc, useProvided } from '../../lib/bloc/bloc_react';
import { useNavigator } from '../../lib/navigator/navigator';
import { h, r, w } from '../../lib/screen_util/screen_util';
import { VanCodeBloc } from '../blocs/van_code/van_code_bloc';
import { type VanSelectionContext, VanSelectionViewModel } from '../viewmodels/van_selection_view_model';
import { CustomDialog } from './custom_dialog';
import { CustomDialogBody } from './custom_dialog_body';
import { CustomDialogTitleBar } from './custom_dialog_title_bar';

/** The companies offered, left to right, with their pictures; two share the same picture. */
const vanButtons: readonly { readonly van: CurrentVan; readonly image: string }[] = [
  { van: CurrentVan.torvVan, image: 'assets/images/torv-ci.png' },
  { van: CurrentVan.kisVan, image: 'assets/images/kis-logo.png' },
  { van: CurrentVan.torvPayments, image: 'assets/images/torv-ci.png' },
];

/**
 * Lets the staff pick the tablet's VAN company when the start-up chain could not settle it. The
 * root closes this dialog once the choice is saved.
 */
export function VanSelectionDialog(): ReactNode {
  return (
    <ChangeNotifierProvider type={VanSelectionViewModel} create={() => new VanSelectionViewModel()}>
      <CustomDialog>
        <CustomDialogTitleBar title="VAN 선택" />
        <CustomDialogBody roundedBottom>
          <VanButtons />
        </CustomDialogBody>
      </CustomDialog>
    </ChangeNotifierProvider>
  );
}

function VanButtons(): ReactNode {
  const viewModel = useProvided(VanSelectionViewModel);
  const navigator = useNavigator();
  const vanCodeBloc = useBloc(VanCodeBloc);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useMemo<VanSelectionContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      navigator,
      vanCodeBloc,
    }),
    [navigator, vanCodeBloc],
  );
  return (
    <div
      data-van-buttons=""
      style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: w(24), padding: h(20) }}
    >
      {vanButtons.map(({ van, image }) => (
        <VanButton
          key={van.name}
          label={van.displayName}
          image={image}
          onPressed={() => void viewModel.onSelectVan(context, van)}
        />
      ))}
    </div>
  );
}

function VanButton({
  label,
  image,
  onPressed,
}: {
  readonly label: string;
  readonly image: string;
  readonly onPressed: () => void;
}): ReactNode {
  const textTheme = useTextTheme();
  return (
    <FilledButton
      onPress={onPressed}
      style={{
        width: w(224),
        height: h(230),
        background: colorVar('surface'),
        color: colorVar('onSurface'),
        borderRadius: r(8),
        border: `1px solid ${colorVar('primary')}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(image)} alt="" style={{ width: w(100), height: h(60), objectFit: 'contain' }} />
      <span style={{ height: h(20), flex: 'none' }} />
      <span style={{ ...textStyleCss(textTheme.bodyLarge), fontWeight: 700 }}>{label}</span>
    </FilledButton>
  );
}
