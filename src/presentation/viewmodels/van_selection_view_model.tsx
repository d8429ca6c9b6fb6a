import { guardUnmountedContext } from '../../core/utils/guard_unmounted_context';
import { ViewModel } from '../../core/utils/view_model';
import type { CurrentVan } from '../../domain/entities/app_env/current_van';
import type { NavigatorController } from '../../lib/navigator/navigator_controller';
import type { VanCodeBloc } from '../blocs/van_code/van_code_bloc';
import { VanCodeEvent } from '../blocs/van_code/van_code_event';
import { ConfirmVanSelectionDialog } from '../widgets/confirm_van_selection_dialog';

/** What the selection dialog lends its view model: where it is, and whether it is still shown. */
export interface VanSelectionContext {
  /** False once the selection dialog has left the view tree. */
  readonly mounted: boolean;
  /** The navigator the selection dialog is shown on. */
  readonly navigator: NavigatorController;
  readonly vanCodeBloc: VanCodeBloc;
}

/** Runs the confirmation of a VAN company and hands the choice to the VAN-code holder. */
export class VanSelectionViewModel extends ViewModel {
  async onSelectVan(context: VanSelectionContext, currentVan: CurrentVan): Promise<void> {
    let chosen = false;
    await context.navigator.showDialog(
      (route) => (
        <ConfirmVanSelectionDialog
          displayName={currentVan.displayName}
          onConfirm={() => {
            chosen = true;
            route.close();
          }}
        />
      ),
      { barrierDismissible: true },
    );
    if (!chosen) return;
    if (!context.mounted) {
      guardUnmountedContext();
      return;
    }
    context.vanCodeBloc.add(VanCodeEvent.saved({ currentVan, isAuto: false }));
  }
}
