// The five chip rows of the filter page: a label and a clipped strip of chips each, which slides
// to keep the focused chip in view. The page keeps which chip is focused and chosen.
import Lightning from '@lightningjs/core';
import { durations, filterColors, FONT_FACE } from '../../lib/theme';
import { stripOffset } from '../../lib/strip';
import { glide } from '../../widgets/motion';
import { childrenOf } from '../../widgets/tree';
import { FilterChip, filterChipShape } from './FilterChip';
import { CHIP_W, ROW_SHAPES, ROW_STILL_UP_TO, type FilterRow } from './filterRows';

const ROW_PITCH = 42;
const LIST_X = 90;
const LIST_W = 1600;
const LIST_H = 36;
// the clip reaches a few pixels past the chips so a grown focused chip keeps its edges; the
// chips sit in an inset that undoes it, so the sliding layer's offsets stay whole pitches
const CHIP_BLEED = 6;

/** A text of the filter page in its face. */
export const filterText = (fontSize: number, textColor: number, extra: Record<string, unknown> = {}) => ({
  text: '',
  fontFace: FONT_FACE,
  fontSize,
  textColor,
  ...extra,
});

interface RowSpec {
  Label: object;
  List: { Inset: { Wrapper: object } };
}

interface RowsSpec extends Lightning.Component.TemplateSpec {
  TypeRow: RowSpec;
  GenreRow: RowSpec;
  CountryRow: RowSpec;
  YearRow: RowSpec;
  SortRow: RowSpec;
}

function rowTemplate(k: number) {
  const shape = ROW_SHAPES[k];
  return {
    y: ROW_PITCH * k,
    w: 1720,
    h: 38,
    Label: { y: 6, text: filterText(16, filterColors.rowLabel, { text: shape.label }) },
    List: {
      x: LIST_X - CHIP_BLEED,
      w: LIST_W + 2 * CHIP_BLEED,
      h: LIST_H,
      clipping: shape.clip,
      Inset: { x: CHIP_BLEED, Wrapper: {} },
    },
  };
}

export class FilterChipRows extends Lightning.Component<RowsSpec> {
  static override _template(): Lightning.Component.Template<RowsSpec> {
    return {
      w: 1720,
      h: 210,
      TypeRow: rowTemplate(0),
      GenreRow: rowTemplate(1),
      CountryRow: rowTemplate(2),
      YearRow: rowTemplate(3),
      SortRow: rowTemplate(4),
    };
  }

  row(k: number): Lightning.Element {
    return this.tag(ROW_SHAPES[k].name)!;
  }

  /** The chip layer of row k, the part that slides. */
  strip(k: number): Lightning.Element {
    return this.tag(`${ROW_SHAPES[k].name}.List.Inset.Wrapper` as const)!;
  }

  chips(k: number): FilterChip[] {
    return childrenOf(this.strip(k), FilterChip);
  }

  /** Labels of the marked chip of each row. */
  get activeLabels(): string[] {
    return ROW_SHAPES.map((_, k) => this.chips(k).find((c) => c.isActive)?.label ?? '');
  }

  /** Builds the chips of every row, the first of each marked. */
  show(rows: FilterRow[]) {
    rows.forEach((row, k) => {
      this.strip(k).children = row.chips.map((_, i) => ({ type: FilterChip, x: i * row.pitch, y: (LIST_H - 32) / 2 }));
      this.chips(k).forEach((chip, i) => {
        if (row.chipW !== CHIP_W) chip.shape = filterChipShape(row.chipW);
        chip.label = row.chips[i].label;
        chip.value = row.chips[i].value;
        chip.isActive = i === 0;
      });
    });
  }

  /** Slides row k so its chip at `index` is in view. */
  slide(k: number, index: number, pitch: number) {
    glide(this.strip(k), 'x', stripOffset(index, ROW_STILL_UP_TO, pitch), durations.default, 'ease');
  }

  /** Marks the chip at `index` of row k as the choice of its row. */
  mark(k: number, index: number) {
    this.chips(k).forEach((chip, i) => (chip.isActive = i === index));
  }
}
