// Vant's picker draws its options as role="button" items straight inside a <ul>, which assistive
// technology reads as a broken list. Once a picker is drawn its column wrappers are made presentational,
// so the options read as the buttons they are.
import { nextTick } from 'vue'

function unlistPickerColumns(root: Element | null | undefined): void {
  root
    ?.querySelectorAll('.van-picker-column__wrapper')
    .forEach((ul) => ul.setAttribute('role', 'presentation'))
}

/** For a pop-up's `open` event: fixes the picker inside once it is drawn. */
export function whenPickerDrawn(picker: () => { $el?: Element } | null | undefined): () => void {
  return () => void nextTick(() => unlistPickerColumns(picker()?.$el))
}
