import { f, type UnionOf, union } from '../../../lib/record';

/** What `ServingConfigBloc` takes: the saved settings, and the admin's edits of a copy of them. */
export const ServingConfigEvent = union('ServingConfigEvent', {
  /** Read the saved settings from the agent; without `force` only when not read yet. */
  fetched: [['force', f.flag()]],
  /** The admin opens the settings: they are read again and editing starts from them. */
  editingStarted: [],
  /** The edits are thrown away. */
  editingCanceled: [],
  useCallChanged: [['value', f.flag()]],
  callMessageChanged: [['value', f.text()]],
  callCountChanged: [['value', f.int()]],
  useStatusChanged: [['value', f.flag()]],
  /** A category added to those that show serving status. */
  largeClassAdded: [['code', f.text()]],
  largeClassRemoved: [['code', f.text()]],
  useCookingChanged: [['value', f.flag()]],
  /** Minutes (the settings keep them as text). */
  cookingTimeChanged: [['value', f.int()]],
  /** The colour of one delay level; an index outside the levels changes nothing. */
  setOrderColorChanged: [
    ['index', f.int()],
    ['colorCode', f.text()],
  ],
  /** The colour for every level without one (three levels are made when there are none). */
  setOrderDefaultColorsApplied: [['colorCode', f.text()]],
  /** Save the edited copy to the agent. */
  saved: [],
});
export type ServingConfigEvent = UnionOf<typeof ServingConfigEvent>;
