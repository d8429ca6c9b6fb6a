/*
 * Draws one button per map entry and keeps the selection in the caller's map, not in React state.
 * A tap rewrites the values in that map, forces a new render and then tells the caller the index.
 * Until the first tap the entries are drawn as given, so none or several may be checked.
 */
import '../../core/theme/material/material.css';
import { type ReactNode, useReducer } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { Icon } from '../../core/theme/material/icon';

export interface SelectBoxProps {
  /** Called with the index of the tapped entry, after the entries were updated. */
  readonly onChanged: (index: number) => void;
  /** Label → selected, in display order. A tap changes this map in place. */
  readonly entries: Map<string, boolean>;
}

/** A row of check-marked choices of which exactly one is selected after any tap. */
export function SelectBox({ onChanged, entries }: SelectBoxProps): ReactNode {
  const textTheme = useTextTheme();
  // React cannot notice a map changed in place. Raising this counter is what makes the component
  // render again and show the new selection.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const labels = Array.from(entries.keys());

  // Rewrites every entry, not just the tapped one: with A and B true and C false, tapping index 2
  // leaves only C true. Setting a key that already exists keeps its place in the map, so the
  // display order and the indexes do not move. Tapping the selected entry leaves it selected and
  // still reports it.
  const select = (index: number): void => {
    labels.forEach((label, i) => {
      entries.set(label, i === index);
    });
    rebuild();
    onChanged(index);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'row' }}>
      {labels.map((label, index) => {
        const selected = entries.get(label) === true;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            className="k-button"
            onClick={() => select(index)}
            style={{
              minWidth: 80,
              minHeight: 40,
              background: 'transparent',
              border: 0,
              borderRadius: 8,
              padding: 0,
              ...textStyleCss(textTheme.bodyLarge),
              color: colorVar(selected ? 'onPrimary' : 'onSecondary'),
            }}
          >
            <span
              style={{
                display: 'inline-flex',
                padding: 2,
                borderRadius: 8,
                background: colorVar(selected ? 'primary' : 'shadow'),
              }}
            >
              <Icon icon="check" size="20px" color="currentColor" />
            </span>
            <span style={{ width: 4 }} />
            <span style={{ ...textStyleCss(textTheme.bodyLarge), marginRight: 16 }}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}
