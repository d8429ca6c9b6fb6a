/*
 * Defines the state `MainViewBloc` publishes: a status, the top-level screen and an optional error
 * text, beginning on the splash screen.
 */
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('MainViewStatus', {
  initial: {},
  inProgress: {},
  success: {},
  failure: {},
});

export type MainViewStatus = MemberOf<typeof members>;

/**
 * Shares its name with the type above, so a single import serves both for annotations and for the
 * members.
 */
export const MainViewStatus = members;

/** The top-level screen shown. */
export class MainViewState extends defineRecord('MainViewState', {
  mainViewStatus: f.value<MainViewStatus>(),
  mainView: f.value<MainView>(),
  errorMessage: f.text().orAbsent(),
}) {
  static initial(): MainViewState {
    return MainViewState.make({ mainViewStatus: MainViewStatus.initial, mainView: MainView.splash });
  }
}
