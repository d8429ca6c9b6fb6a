/** The part of a form that validation needs: saving the fields and checking them. */
export interface FormState {
  save(): void;
  validate(): boolean;
}

/** A handle on a form that exists once the form is on screen. */
export interface FormKey {
  readonly currentState: FormState | null | undefined;
}

export const FormKeyExtension = {
  /** False while the form is not built; otherwise saves the form and answers whether it is valid. */
  validate(key: FormKey): boolean {
    const state = key.currentState;
    if (!state) return false;
    state.save();
    return state.validate();
  },
};
