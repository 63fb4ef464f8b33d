/*
 * Builds, once at load time, the table that gives each form-kit section its utility classes.
 * Strings of tokens pass through classSet, which splits on whitespace and turns every token into a
 * key with the value true, so a repeated token collapses into one. Looks needed by several
 * sections are constants spliced into those strings, and a change to one reaches every section
 * that uses it. Sections without a look hold an empty set, so looking them up still yields an
 * object. The table is one shared, unfrozen object: a change made by any importer is seen by all.
 */
import { classSet, type ClassSet } from './classSet.ts'

// Shared looks, written out in full so that the stylesheet's scanner sees every token.
const INVALID_BOX = 'group-data-[invalid]:!border-red-500 group-data-[invalid]:!ring-1 group-data-[invalid]:!ring-red-500'
/**
 * Borderless and transparent because the box around the input, family:text__inner, draws the
 * border and the red ring of an invalid field; a border here would show as a second frame. The
 * group-data variants read attributes from an ancestor marked "group" and do nothing without one.
 * With a prefix icon, !pl-0 removes the left half of px-3 and the icon's own !ml-3 supplies the
 * same distance instead; the suffix side mirrors this with !pr-0 and !mr-3. The exclamation mark
 * is needed because both paddings apply to the same element, and class order in the attribute does
 * not decide which one wins.
 */
const TEXT_INPUT =
  'appearance-none bg-transparent w-full px-3 py-2 border-none text-sm text-gray-700 placeholder:text-gray-400 focus:outline-none focus:ring-0 group-data-[disabled]:!cursor-not-allowed group-data-[prefix-icon]:!pl-0 group-data-[suffix-icon]:!pr-0 dark:text-gray-200 dark:placeholder:text-gray-500'
/**
 * A square that follows the font size: text-base sets the size and 1em takes it over for width and
 * height, which makes 16px at the usual defaults. shrink-0 stops a narrow flex row from squeezing
 * it, and a direct svg child fills the width. Positioning is left to the users. The list pickers
 * add side margins and keep the icon in the row, whereas select__selectIcon lays it over the right
 * end of the native select. There it also needs pointer-events-none, so that a click on the arrow
 * reaches the select, and pr-8 on select__input keeps the text from running under it.
 */
const ICON = 'flex items-center text-base h-[1em] w-[1em] shrink-0 [&>svg]:w-full text-gray-500 dark:text-gray-400'
/**
 * Turns a pop-up panel into a sheet fixed to the bottom edge at full width. Both media conditions
 * must hold: a touch screen 431px wide matches, one of 432px does not, and neither does a narrow
 * window used with a mouse. Pickers marked data-inline are left out, as their panel belongs in the
 * page flow. Underscores stand for spaces inside a token; a real space would make classSet cut the
 * token into useless pieces. The date picker's panelHeader and panelClose repeat the media
 * condition to make a fourth column for the close button, so a new breakpoint has to be changed
 * there as well.
 */
const PANEL_SHEET =
  '[@media(max-width:431px)_and_(hover:none)]:group-[&:not([data-inline])]:w-full [@media(max-width:431px)_and_(hover:none)]:group-[&:not([data-inline])]:fixed [@media(max-width:431px)_and_(hover:none)]:group-[&:not([data-inline])]:inset-x-0 [@media(max-width:431px)_and_(hover:none)]:group-[&:not([data-inline])]:bottom-0 [@media(max-width:431px)_and_(hover:none)]:group-[&:not([data-inline])]:rounded-none'
/**
 * Shared by the repeater's remove, insert, up and down controls, so that they form an even column.
 * The fixed w-7 h-7 box keeps them equal although their icons differ, 0.75em for the arrows and
 * 1.25em for remove and add, and flex centring places either size in the middle. The disabled look
 * depends on the button's own disabled state, not on a data attribute of the surrounding group, so
 * one control can be dimmed while its neighbours stay active. Each classSet call builds a separate
 * object from this string, so altering the set of one control at run time leaves the other three
 * alone.
 */
const CONTROL_BUTTON =
  'flex items-center justify-center w-7 h-7 rounded text-gray-500 hover:text-brand-primary-600 hover:bg-gray-100 disabled:opacity-40 disabled:cursor-not-allowed dark:text-gray-400 dark:hover:bg-slate-700'
/**
 * Base of the date picker's day, month and year cells. Its width suits days; months and years
 * replace it, and their width needs the exclamation mark because it competes with w-[2.25em] on
 * the same element. A year takes calc(20% - 1em) plus a 0.5em margin on both sides, exactly 20%,
 * so five fit in a row; a month comes to 33%, so three fit. Changing the margin alone would break
 * that sum. The selected colours are marked important too, so a selected cell keeps its brand
 * background while hovered instead of taking the pale hover colour.
 */
const CELL =
  'flex items-center justify-center w-[2.25em] h-[2.25em] rounded-md text-sm text-gray-700 hover:bg-brand-primary-50 focus:outline-none focus:ring-1 focus:ring-brand-primary-500 aria-selected:!bg-brand-primary-600 aria-selected:!text-white data-[disabled]:opacity-40 data-[disabled]:cursor-not-allowed dark:text-gray-200 dark:hover:bg-slate-700'

/** Class sets by "family:<family>__<section>" and "<type>__<section>"; the resolver adds its merged sets here. */
export const classes: Record<string, ClassSet> = {
  // Buttons and the submit button.
  'family:button__wrapper': classSet('group-data-[disabled]:grayscale'),
  'family:button__input': classSet(
    'inline-flex items-center gap-x-1.5 rounded-md px-3 py-2 text-sm font-semibold text-white bg-slate-500 hover:bg-slate-600 shadow-sm focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand-primary-500 group-data-[disabled]:!cursor-not-allowed group-data-[prefix-icon]:pl-2.5 group-data-[suffix-icon]:pr-2.5 dark:bg-slate-600 dark:hover:bg-slate-500',
  ),

  // Check boxes and radio buttons.
  'family:box__wrapper': classSet('inline-flex items-center mb-1 group-data-[multiple]:mb-0'),
  'family:box__legend': classSet('block text-xs font-semibold uppercase tracking-wide text-brand-primary-600 mb-2 dark:text-brand-primary-300'),
  'family:box__input': classSet(
    'appearance-none peer pointer-events-none absolute h-0 w-0 overflow-hidden opacity-0 group-data-[disabled]:!cursor-not-allowed',
  ),
  'family:box__decorator': classSet(
    'mr-1.5 bg-white ring-1 ring-gray-300 peer-checked:bg-brand-primary-100 peer-checked:ring-brand-primary-500 relative block text-lg w-[1em] aspect-[1/1] border border-gray-300 text-transparent peer-checked:text-brand-primary-600 peer-focus-visible:ring-2 peer-focus-visible:ring-brand-primary-500 group-data-[disabled]:grayscale group-data-[disabled]:!cursor-not-allowed dark:bg-white/5 dark:border-slate-600 dark:ring-slate-600 dark:peer-checked:bg-brand-primary-900',
  ),
  'family:box__decoratorIcon': classSet('absolute left-1/2 top-1/2 flex h-full w-full -translate-x-1/2 -translate-y-1/2'),
  'family:box__option': classSet('mb-1.5 last:mb-0 data-[disabled]:opacity-50 data-[disabled]:select-none group-data-[multiple]:mb-0'),
  'family:box__label': classSet('!mb-0 !font-normal !normal-case !tracking-normal !text-sm text-gray-700 dark:text-gray-300'),
  'family:box__optionHelp': classSet('text-gray-500 text-xs -mt-1 mb-1.5 ml-[min(2em,1.7rem)] relative left-0.5'),
  'family:box__help': classSet('mb-1.5 group-data-[multiple]:mb-2 group-data-[multiple]:-mt-1.5'),

  // Single-line text-like inputs.
  'family:text__wrapper': classSet('flex flex-col items-start justify-start mb-1.5 last:mb-0'),
  'family:text__label': classSet('!inline-flex mb-1'),
  'family:text__inner': classSet(`border border-gray-300 px-0 dark:border-slate-600 ${INVALID_BOX}`),
  'family:text__input': classSet(TEXT_INPUT),
  'family:text__prefixIcon': classSet('!ml-3'),
  'family:text__suffixIcon': classSet('!mr-3'),

  // List pickers.
  'family:dropdown__wrapper': classSet('mb-1.5'),
  'family:dropdown__inner': classSet(
    `relative flex items-center bg-white border border-gray-300 rounded-md group-data-[is-multiline]:!rounded-md dark:bg-white/5 dark:border-slate-600 ${INVALID_BOX}`,
  ),
  'family:dropdown__input': classSet(
    'appearance-none grow p-2 pr-0 pl-3 text-sm text-gray-700 bg-transparent border-none focus:outline-none focus:ring-0 placeholder:text-gray-400 group-data-[prefix-icon]:!pl-0 group-data-[suffix-icon]:!pr-0 dark:text-gray-200',
  ),
  'family:dropdown__listboxButton': classSet('w-[2.5em] self-stretch text-sm flex items-center text-gray-600 z-10 dark:text-gray-400 data-[disabled]:cursor-not-allowed'),
  'family:dropdown__removeSelection': classSet('w-[2.5em] self-stretch text-sm flex items-center text-gray-600 hover:text-red-500 z-10 dark:text-gray-400'),
  'family:dropdown__controlLabel': classSet('absolute opacity-0 pointer-events-none text-[0px]'),
  'family:dropdown__selectIcon': classSet(`${ICON} ml-2 mr-2`),
  'family:dropdown__closeIcon': classSet('text-base w-[0.75em] relative m-auto'),
  'family:dropdown__prefixIcon': classSet('!ml-2 !mr-0 text-gray-600'),
  'family:dropdown__suffixIcon': classSet('!mr-2 !ml-0 text-gray-600'),
  'family:dropdown__dropdownWrapper': classSet(
    'rounded-md shadow-lg mt-1 overflow-clip empty:hidden border border-gray-200 group-data-[expanded]:opacity-100 group-data-[overscroll]:m-0 group-data-[overscroll]:shadow-none group-data-[overscroll]:border-none dark:border-slate-600',
  ),
  'family:dropdown__listitemGroup': classSet('group/optgroup last:pb-0 border-t border-b -mb-px border-gray-200 dark:border-slate-600'),
  'family:dropdown__groupLabel': classSet('block pt-1.5 pb-1 px-2.5 font-semibold uppercase text-xs text-gray-500 dark:text-gray-400'),
  'family:dropdown__listbox': classSet('bg-white rounded-md empty:hidden group-data-[overscroll]:shadow-lg group-data-[overscroll]:border group-data-[overscroll]:border-gray-200 dark:bg-slate-800'),
  'family:dropdown__listitem': classSet(
    'relative flex items-center px-2 py-1.5 first:pt-2 last:pb-2 text-gray-700 text-sm data-[is-active]:bg-brand-primary-100 aria-selected:!bg-brand-primary-100 data-[disabled]:opacity-50 data-[disabled]:pointer-events-none dark:text-gray-200 dark:data-[is-active]:bg-brand-primary-900 dark:aria-selected:!bg-brand-primary-900',
  ),
  'family:dropdown__selectedIcon': classSet('flex absolute items-center text-brand-primary-600 left-2 text-sm h-[1em] w-[1em] shrink-0 [&>svg]:w-full'),
  'family:dropdown__option': classSet('ml-[1.5em]'),
  'family:dropdown__loadMore': classSet('data-[is-active]:bg-brand-primary-100'),
  'family:dropdown__loadMoreInner': classSet('hover:text-brand-primary-600'),
  'family:dropdown__selectionWrapper': classSet('grow flex items-center text-gray-700 dark:text-gray-200'),
  'family:dropdown__selection': classSet('grow text-gray-700 group-data-[multiple]:p-2 dark:text-gray-200'),
  'family:dropdown__tagsWrapper': classSet('w-full'),
  'family:dropdown__tagWrapper': classSet('group/tag rounded-md mr-1 mb-1 outline-none data-[active-selection=true]:ring-2 data-[active-selection=true]:ring-brand-primary-500'),
  'family:dropdown__tags': classSet('inline-flex flex-wrap items-center w-full -mb-1 empty:mb-0'),
  'family:dropdown__tag': classSet('flex items-center cursor-default rounded-md text-xs px-1.5 py-0.5 bg-brand-primary-600 text-white [&>[type=button]]:!w-[0.5em] [&>[type=button]]:aspect-[1/1] [&>[type=button]]:!text-inherit [&>[type=button]]:cursor-pointer'),
  'family:dropdown__tagLabel': classSet('mr-1'),
  'family:dropdown__emptyMessage': classSet('flex items-center px-2 py-1.5 first:pt-2 last:pb-2 text-gray-500 text-sm aria-selected:bg-brand-primary-100'),

  // Plain buttons and the submit button.
  'button__prefixIcon': classSet('-ml-1 mr-1 text-white'),
  'button__suffixIcon': classSet('ml-1 -mr-1 text-white'),
  'submit__outer': classSet('group max-w-[20em] min-w-0 grow mb-4 data-[disabled]:select-none text-base data-[disabled]:opacity-100'),
  'submit__wrapper': classSet('group-data-[disabled]:grayscale-0'),
  'submit__input': classSet(
    'inline-flex items-center gap-x-1.5 rounded-md px-3 py-2 text-sm font-semibold text-white bg-green-600 hover:bg-green-700 shadow-sm group-data-[disabled]:!bg-gray-400 group-data-[disabled]:!cursor-not-allowed before:transition-all group-data-[loading]:before:w-[1.1em] group-data-[loading]:before:aspect-[1/1] group-data-[loading]:before:mr-1 group-data-[loading]:before:border-2 group-data-[loading]:before:border-r-transparent group-data-[loading]:before:rounded-full group-data-[loading]:before:animate-spin',
  ),
  'submit__prefixIcon': classSet('-ml-1 mr-1 text-white'),
  'submit__suffixIcon': classSet('ml-1 -mr-1 text-white'),

  // Check boxes are square, radio buttons round.
  'checkbox__decorator': classSet('rounded'),
  'checkbox__decoratorIcon': classSet('max-w-[66.66%]'),
  'radio__decorator': classSet('rounded-full'),
  'radio__decoratorIcon': classSet('max-w-[50%]'),

  // Simple date and time inputs.
  'date__input': classSet('w-full [&::-webkit-datetime-edit]:text-inherit'),
  'datetime-local__input': classSet('w-full [&::-webkit-datetime-edit]:text-inherit'),
  'month__input': classSet('w-full [&::-webkit-datetime-edit]:text-inherit'),
  'time__input': classSet('w-full [&::-webkit-datetime-edit]:text-inherit'),
  'week__input': classSet('w-full [&::-webkit-datetime-edit]:text-inherit'),

  'color__label': classSet('block text-xs font-semibold uppercase tracking-wide text-brand-primary-600 mb-1'),
  'color__input': classSet(
    'appearance-none cursor-pointer w-14 h-8 p-0 rounded-md border-none bg-transparent [&::-webkit-color-swatch-wrapper]:p-0 [&::-webkit-color-swatch]:border-none [&::-webkit-color-swatch]:rounded-md [&::-moz-color-swatch]:border-none [&::-moz-color-swatch]:rounded-md',
  ),
  'color__prefixIcon': classSet('border border-gray-300 rounded-l-md bg-gray-100 h-8 px-2 !m-0'),
  'color__suffixIcon': classSet('border border-gray-300 rounded-r-md bg-gray-100 h-8 px-2 !m-0'),

  'range__inner': classSet('relative !border-none !ring-0 !shadow-none !bg-transparent !px-0'),
  'range__input': classSet('appearance-none w-full h-2 p-0 bg-gray-200 rounded-full accent-brand-primary-600 group-data-[disabled]:!cursor-not-allowed dark:bg-slate-700'),
  'range__prefixIcon': classSet('bg-transparent -ml-1 mr-2'),
  'range__suffixIcon': classSet('bg-transparent ml-2 -mr-1'),

  'select__wrapper': classSet('mb-1.5'),
  'select__inner': classSet(
    `relative flex items-center border border-gray-300 group-data-[multiple]:rounded-none dark:border-slate-600 ${INVALID_BOX}`,
  ),
  'select__input': classSet(
    'appearance-none w-full grow py-2 px-3 pr-8 text-sm text-gray-700 bg-transparent border-none rounded-md focus:outline-none focus:ring-0 data-[placeholder]:text-gray-400 group-data-[multiple]:!p-0 group-data-[prefix-icon]:!pl-0 group-data-[suffix-icon]:!pr-0 group-data-[disabled]:!cursor-not-allowed dark:text-gray-200 dark:[&>option]:bg-slate-800',
  ),
  'select__selectIcon': classSet(`${ICON} absolute right-0 mr-2 pointer-events-none`),
  'select__optGroup': classSet('bg-white text-gray-700 group/optgroup group-data-[multiple]:px-1.5 pt-1.5 font-semibold text-sm dark:bg-slate-800 dark:text-gray-200'),
  'select__option': classSet(
    'bg-white text-gray-700 group-data-[disabled]:opacity-50 group-data-[disabled]:select-none group-data-[multiple]:checked:bg-brand-primary-100 group-data-[multiple]:focus:bg-brand-primary-100 group-data-[multiple]:text-sm group-data-[multiple]:outline-none group-data-[multiple]:border-none group-data-[multiple]:py-1.5 group-data-[multiple]:px-2 dark:bg-slate-800 dark:text-gray-200',
  ),
  'select__prefixIcon': classSet('ml-2'),
  'select__suffixIcon': classSet('mr-2'),

  'textarea__inner': classSet(`flex items-center border border-gray-300 dark:border-slate-600 ${INVALID_BOX}`),
  'textarea__input': classSet(
    'block w-full h-32 px-3 py-2 border-none text-sm text-gray-700 placeholder:text-gray-400 bg-transparent focus:outline-none focus:ring-0 group-data-[disabled]:!cursor-not-allowed dark:text-gray-200',
  ),
  'textarea__prefixIcon': classSet('!ml-2.5 mr-0'),
  'textarea__suffixIcon': classSet('!mr-2.5'),

  'file__label': classSet('block text-xs font-semibold uppercase tracking-wide text-brand-primary-600 mb-1'),
  'file__inner': classSet('relative cursor-pointer group-data-[has-multiple]:rounded-md'),
  'file__input': classSet('cursor-pointer text-transparent absolute top-0 right-0 left-0 bottom-0 opacity-0 z-[2]'),
  'file__noFiles': classSet('flex w-full items-center px-3 py-2 text-sm text-gray-400'),
  'file__noFilesIcon': classSet('w-[1em] mr-2 text-brand-primary-600'),
  'file__fileItem': classSet('flex items-center text-gray-700 mb-1.5 last:mb-0 dark:text-gray-200'),
  'file__fileItemIcon': classSet('w-[1em] mr-2 text-brand-primary-600 shrink-0'),
  'file__fileName': classSet('break-all grow text-ellipsis'),
  'file__fileRemove': classSet(
    'relative z-[3] flex items-center text-xs text-brand-primary-600 hover:text-red-600 pl-2 group-data-[disabled]:pointer-events-none group-data-[disabled]:!text-gray-400',
  ),
  'file__fileRemoveIcon': classSet('block text-base w-[0.75em] relative z-[2]'),
  'file__fileList': classSet('grow min-w-0 shrink group-data-[has-multiple]:py-2'),
  'file__prefixIcon': classSet('ml-2'),
  'file__suffixIcon': classSet('mr-2'),

  // Forms and their error summary.
  'form__form': classSet('group/form'),
  'form__actions': {},
  'form__summaryInner': classSet('group/summary border border-red-300 bg-red-50 rounded-md py-2 px-3 shadow-sm dark:bg-red-950/40 dark:border-red-800'),
  'form__summaryHeader': classSet('text-base font-semibold text-red-700 mb-2 dark:text-red-300'),
  'form__messages': {},
  'form__message': classSet('text-red-600 mb-1.5 text-xs dark:text-red-400 [&_a]:underline'),

  // Masked text.
  'mask__inner': classSet('relative'),
  'mask__input': classSet('group-data-[has-overlay]:!caret-gray-700 dark:group-data-[has-overlay]:!caret-gray-200'),

  // Autocomplete, dropdown and tag list pickers.
  'autocomplete__selections': classSet('flex absolute inset-0 group-data-[multiple]:static group-data-[multiple]:block group-data-[empty]:hidden group-data-[multiple]:mt-1.5'),
  'autocomplete__selectionWrapper': classSet('bg-gray-100 rounded-md group-data-[multiple]:border group-data-[multiple]:border-gray-300 group-data-[multiple]:mb-1.5 outline-none data-[active-selection=true]:ring-2 data-[active-selection=true]:ring-brand-primary-500 dark:bg-slate-700'),
  'autocomplete__selection': classSet('rounded-md pl-2 [&>*]:ml-0'),
  'autocomplete__removeSelection': classSet('mr-2'),
  'dropdown__placeholder': classSet('text-gray-400 grow'),
  'dropdown__selector': classSet('flex grow justify-between w-full py-2 pl-3 pr-0 text-sm text-gray-700 text-left group-data-[prefix-icon]:!pl-0 group-data-[suffix-icon]:!pr-0 data-[placeholder]:text-gray-400 dark:text-gray-200'),
  'dropdown__selectionsWrapper': classSet('w-[85%] overflow-hidden'),
  'dropdown__selections': classSet('inline-flex items-center'),
  'dropdown__selectionsItem': classSet('whitespace-nowrap mr-1'),
  'taglist__input': classSet('px-1 py-1 w-[0%] grow'),
  'taglist__tags': classSet('pl-2 py-1.5'),
  'taglist__tagWrapper': classSet('[&.formkit-dropZone_.formkit-tag]:opacity-25 [&.formkit-touchDropZone_.formkit-tag]:opacity-25'),
  'taglist__tag': classSet('flex items-center cursor-default rounded-md text-xs px-1.5 py-0.5 bg-brand-primary-600 text-white'),
  'taglist__tagLabel': classSet('mr-1'),

  // Date picker.
  'datepicker__inner': classSet('relative pl-0'),
  'datepicker__input': classSet('pl-3 placeholder:text-gray-400'),
  'datepicker__removeSelection': classSet('self-stretch text-sm flex items-center ml-1 mr-2 text-gray-700 hover:text-red-500 z-10'),
  'datepicker__removeSelectionIcon': classSet('w-[0.75em] relative z-10'),
  'datepicker__panelWrapper': classSet(`group/panel absolute min-w-[20em] top-full left-0 shadow-[0_0_1.25em_rgba(0,0,0,.25)] rounded-md p-4 bg-white z-10 dark:bg-slate-800 ${PANEL_SHEET}`),
  'datepicker__panelHeader': classSet(
    'grid grid-cols-[2.5em_1fr_2.5em] justify-center items-center border-b border-gray-200 mb-2 pb-2.5 dark:border-slate-600 [@media(max-width:431px)_and_(hover:none)]:grid-cols-[2.5em_1fr_2.5em_2.5em] [@media(max-width:431px)_and_(hover:none)]:group-[&[data-panel=time]]/panel:grid-cols-[2.5em_1fr_2.5em]',
  ),
  'datepicker__panelClose': classSet('aspect-[1/1] border border-gray-300 rounded-md flex items-center justify-center text-gray-700 [&_svg]:w-[1.25em] [@media(max-width:431px)_and_(hover:none)]:col-start-4'),
  'datepicker__panelCloseIcon': classSet('text-base w-[0.75em] relative'),
  'datepicker__panel': classSet('flex justify-center'),
  'datepicker__monthsHeader': classSet('flex items-center justify-center col-start-2 col-end-2'),
  'datepicker__timeHeader': classSet('flex items-center justify-center col-start-2 col-end-2'),
  'datepicker__daysHeader': classSet('flex items-center justify-center'),
  'datepicker__prev': classSet('mr-auto px-2.5 py-0.5 hover:bg-gray-100 rounded-md col-start-1 col-end-1 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-primary-500'),
  'datepicker__prevLabel': classSet('hidden'),
  'datepicker__prevIcon': classSet('flex w-[0.75em] select-none text-gray-700 [&>svg]:w-full dark:text-gray-300'),
  'datepicker__next': classSet('ml-auto px-2.5 py-0.5 hover:bg-gray-100 rounded-md col-start-3 col-end-3 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-primary-500'),
  'datepicker__nextLabel': classSet('hidden'),
  'datepicker__nextIcon': classSet('flex w-[0.75em] select-none text-gray-700 [&>svg]:w-full dark:text-gray-300'),
  'datepicker__openButton': classSet('appearance-none border-0 bg-transparent flex p-0 self-stretch cursor-pointer focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-primary-500 focus-visible:rounded'),
  'datepicker__calendarIcon': classSet('text-gray-600 focus-visible:text-brand-primary-600 flex w-[1em] grow-0 shrink-0 self-stretch select-none [&>svg]:w-full [&>svg]:m-auto [&>svg]:max-h-[1em] [&>svg]:max-w-[1em]'),
  'datepicker__yearsHeader': classSet('flex items-center justify-center text-gray-700 col-start-2 col-end-2 dark:text-gray-300'),
  'datepicker__years': classSet('flex flex-wrap max-w-[35em]'),
  'datepicker__year': classSet(`${CELL} !w-[calc(20%_-_1em)] m-[0.5em]`),
  'datepicker__months': classSet('flex flex-wrap max-w-[35em]'),
  'datepicker__month': classSet(`${CELL} !w-[calc(33%_-_1em)] m-[0.5em]`),
  'datepicker__calendar': classSet('min-w-[16em]'),
  'datepicker__calendarWeeks': {},
  'datepicker__weekDays': classSet('flex'),
  'datepicker__weekDay': classSet('flex w-[2.25em] h-[1em] m-1 items-center justify-center rounded-md text-xs font-medium text-gray-500 uppercase'),
  'datepicker__week': classSet('flex group-data-[disabled=true]:opacity-50'),
  'datepicker__dayCell': classSet(`${CELL} m-1 data-[today]:font-bold data-[is-extra=true]:opacity-40`),
  'datepicker__day': classSet('flex items-center justify-center w-full h-full'),
  'datepicker__timeInput': classSet('w-full border border-gray-300 rounded-md p-2 my-2.5 text-sm text-gray-700 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-primary-500 dark:bg-white/5 dark:border-slate-600 dark:text-gray-200'),
  'datepicker__daysHeaderText': classSet('text-gray-700 dark:text-gray-300'),

  // Colour picker.
  'colorpicker__outer': classSet('group max-w-[20em] min-w-0 grow mb-4 data-[disabled]:select-none data-[disabled]:opacity-50 text-base data-[inline]:max-w-none'),
  'colorpicker__help': classSet('group-data-[inline]:-mt-1 group-data-[inline]:mb-2'),
  'colorpicker__inner': classSet('relative inline-flex !w-auto pl-2 group-data-[inline]:border-none group-data-[inline]:shadow-none group-data-[inline]:p-0 group-data-[inline]:bg-transparent group-data-[inline]:outline-none group-data-[inline]:!ring-0 group-data-[inline]:!w-full group-data-[inline]:rounded-md'),
  'colorpicker__swatchPreview': classSet('w-full flex justify-start items-center rounded-md text-sm cursor-pointer outline-none'),
  'colorpicker__canvasSwatchPreviewWrapper': classSet('relative before:content-[""] before:absolute before:inset-0 before:rounded-md before:shadow-[inset_0_0_0_1px_rgba(0,0,0,0.2)] before:z-[2]'),
  'colorpicker__canvasSwatchPreview': classSet('text-base rounded-md !aspect-[1/1] shrink-0 grow my-2 w-[1.5em]'),
  'colorpicker__valueString': classSet('text-sm text-gray-700 font-mono inline-block ml-2 mr-1.5 dark:text-gray-300'),
  'colorpicker__panel': classSet(`absolute left-0 top-full z-[99] flex w-[100vw] max-w-[18.5em] touch-manipulation flex-col rounded-md border bg-white p-2 shadow-md group-data-[inline]:static group-data-[inline]:max-w-none group-data-[inline]:border-none group-data-[inline]:bg-transparent group-data-[inline]:p-0 group-data-[inline]:shadow-none dark:bg-slate-800 ${PANEL_SHEET}`),
  'colorpicker__panelClose': classSet('flex justify-end items-center mb-1 -mt-1 border-none bg-none border-b border-gray-200 w-[calc(100%+1rem)] -ml-2 pt-0 pr-2 pb-1.5 pl-2'),
  'colorpicker__closeIcon': classSet('w-[2rem] aspect-[1/1] p-1 rounded-md border [&>svg]:w-full [&>svg]:aspect-[1/1] [&>svg]:max-w-none [&>svg]:max-h-none'),
  'colorpicker__controlGroup': classSet('grid [grid-template-areas:"a_a_a"_"b_c_e"_"b_d_e"] mb-2'),
  'colorpicker__LS': classSet('[grid-area:a] relative mb-2'),
  'colorpicker__palette': classSet('block w-full h-36 rounded-md cursor-crosshair shadow-[0_0_0_1px_rgba(0,0,0,0.05)]'),
  'colorpicker__canvas': classSet('block w-full'),
  'colorpicker__canvasLS': classSet('aspect-[2/1] cursor-pointer rounded-sm'),
  'colorpicker__preview': classSet('rounded-md after:rounded-md relative inline-flex aspect-[1/1] overflow-hidden [grid-area:b] mr-2 after:absolute after:left-0 after:top-0 after:h-full after:w-full after:shadow-[inset_0_0_0_1px_rgba(0,0,0,0.2)] after:content-[""] w-[2em]'),
  'colorpicker__hue': classSet('[grid-area:c] relative inline-flex h-3/4'),
  'colorpicker__alpha': classSet('[grid-area:d] relative inline-flex h-3/4'),
  'colorpicker__formatField': classSet('flex items-center justify-center grow'),
  'colorpicker__colorInputGroup': classSet('flex items-center justify-center grow'),
  'colorpicker__fieldGroup': classSet('flex flex-col items-center justify-center w-full mr-1 [&>input]:p-1 [&>input]:text-sm [&>input]:m-0 [&>input]:grow [&>input]:shrink [&>input]:w-full [&>input]:border [&>input]:border-gray-200 [&>input]:rounded-sm [&>input]:text-center [&>input]:appearance-none'),
  'colorpicker__colorField': classSet('bg-transparent text-gray-700 border border-gray-200'),
  'colorpicker__fieldLabel': classSet('text-xs text-gray-500 mt-1.5'),
  'colorpicker__format': classSet('text-sm text-gray-700 border-none bg-transparent px-2 py-1 outline-none'),
  'colorpicker__eyeDropper': classSet('[grid-area:e] w-[2em] ml-2 inline-flex self-center justify-center justify-self-center aspect-[1/1] rounded-md border border-gray-200 cursor-pointer content-center items-center text-gray-600'),
  'colorpicker__eyeDropperIcon': classSet('w-auto [&>svg]:w-[1em]'),
  'colorpicker__swatches': classSet('inline-flex flex-wrap w-full justify-self-center min-w-0 mx-auto px-[1px] pt-2 pb-2 mt-2 -mb-2 border-t border-gray-200 overflow-auto max-h-[200px] select-none first:-mt-[3px] first:last:-mb-[3px] first:last:pb-[2px] first:pt-px first:border-t-0'),
  'colorpicker__swatch': classSet('relative text-base w-[calc((100%/10)-0.5em)] max-w-[22px] m-[0.16em] cursor-pointer before:content-[""] before:absolute before:inset-0 before:rounded-md before:shadow-[inset_0_0_0_1px_rgba(0,0,0,0.2)] before:pointer-events-none before:z-[2] data-[active=true]:after:content-[""] data-[active=true]:after:block data-[active=true]:after:absolute data-[active=true]:after:w-1.5 data-[active=true]:after:h-1.5 data-[active=true]:after:top-1/2 data-[active=true]:after:left-1/2 data-[active=true]:after:pointer-events-none data-[active=true]:after:rounded-full data-[active=true]:after:-translate-x-1/2 data-[active=true]:after:-translate-y-1/2 data-[active=true]:after:bg-white data-[active=true]:after:z-[2] data-[active=true]:after:ring-1 data-[active=true]:after:ring-[rgba(0,0,0,0.33)] [&>canvas]:block [&>canvas]:w-full [&>canvas]:aspect-[1/1] [&>canvas]:rounded-md [&>canvas:focus-visible]:outline-none [&>canvas:focus-visible]:ring-2 [&>canvas:focus-visible]:ring-brand-primary-500 [&>canvas:focus-visible]:ring-offset-2'),

  // Rating.
  'rating__inner': classSet('text-gray-300 !border-none !ring-0 !shadow-none !bg-transparent w-min'),
  'rating__itemsWrapper': classSet('relative inline-flex focus:border-brand-primary-500'),
  'rating__onItemRow': classSet('h-full w-full'),
  'rating__offItemRow': classSet('h-full w-full'),
  'rating__onItemWrapper': classSet('[&>*]:w-full [&>*]:h-full [&>*]:block [&>*]:fill-current flex-grow flex-shrink basis-0 text-yellow-400'),
  'rating__offItemWrapper': classSet('text-gray-400 w-full [&>*]:w-full [&>*]:h-full [&>*]:block [&>*]:fill-current flex-grow flex-shrink basis-0'),
  'rating__ratingItem': classSet('relative focus-within:outline focus-within:outline-brand-primary-500 w-[1.5em] h-[1.5em]'),
  'rating__itemLabelInner': classSet('h-px w-px overflow-hidden absolute white-space-nowrap'),
  'rating__itemLabel': classSet('absolute h-full'),
  'rating__help': classSet('-mt-0.5 mb-1.5'),
  'rating__ratingIcon': classSet('w-[1.5em] h-[1.5em] flex'),

  // Repeater.
  'repeater__outer': classSet('group/repeater min-w-0 grow mb-4 text-base'),
  'repeater__fieldset': classSet('min-w-0'),
  'repeater__legend': classSet('block text-xs font-semibold uppercase tracking-wide text-brand-primary-600 mb-2'),
  'repeater__content': classSet('grow p-4 flex flex-col align-center [&>div[data-type]]:max-w-none [&>div[data-type]:last-child]:mb-0'),
  'repeater__items': classSet('list-none p-0 m-0'),
  'repeater__item': classSet('flex w-full mb-2 rounded-md border border-gray-200 shadow-sm dark:border-slate-600'),
  'repeater__inner': {},
  'repeater__controls': classSet('flex flex-col items-center justify-center bg-gray-50 p-2 border-l border-gray-200 [&>li]:aspect-[1/1] dark:bg-slate-900 dark:border-slate-600'),
  'repeater__controlLabel': classSet('absolute opacity-0 pointer-events-none text-[0px]'),
  'repeater__removeControl': classSet(CONTROL_BUTTON),
  'repeater__insertControl': classSet(CONTROL_BUTTON),
  'repeater__upControl': classSet(CONTROL_BUTTON),
  'repeater__downControl': classSet(CONTROL_BUTTON),
  'repeater__moveUpIcon': classSet('block w-[0.75em] aspect-[1/1]'),
  'repeater__moveDownIcon': classSet('block w-[0.75em] aspect-[1/1]'),
  'repeater__removeIcon': classSet('block w-[1.25em] aspect-[1/1]'),
  'repeater__addIcon': classSet('block w-[1.25em] aspect-[1/1]'),
  'repeater__dragHandleWrapper': classSet('relative w-8 bg-gray-50 border-r border-gray-200 rounded-l-md dark:bg-slate-900 dark:border-slate-600'),
  'repeater__dragHandle': classSet('w-full h-full flex absolute top-0 left-0 cursor-grab active:cursor-grabbing'),
  'repeater__dragHandleIcon': classSet('w-2 m-auto text-gray-500 [&>svg>path]:fill-current'),
  'repeater__help': classSet('mb-2 -mt-1'),
  'repeater__addButton': classSet('!mb-0 group-data-[disabled]:!cursor-not-allowed'),

  // Slider.
  'slider__outer': classSet('group max-w-[20em] min-w-0 grow mb-4 data-[disabled]:select-none data-[disabled]:opacity-50 text-base'),
  'slider__help': classSet('-mt-0.5 mb-1.5'),
  'slider__sliderInner': classSet('flex items-center [&>[data-type=number]]:mb-0 [&>[data-type=number]]:ml-2.5 [&>[data-type=number]]:shrink [&>[data-type=number]]:grow-0'),
  'slider__track': classSet('grow relative z-[3] py-1'),
  'slider__trackWrapper': classSet('px-[2px] rounded-full bg-gray-200 dark:bg-slate-700'),
  'slider__trackInner': classSet('h-1.5 mx-0.5 relative'),
  'slider__fill': classSet('h-full rounded-full absolute top-0 mx-[-4px] bg-brand-primary-600 group-data-[disabled]:bg-gray-400'),
  'slider__marks': classSet('absolute pointer-events-none left-0 right-0 top-0 bottom-0'),
  'slider__mark': classSet('absolute top-1/2 w-[3px] h-[3px] rounded-full -translate-x-1/2 -translate-y-1/2 bg-gray-400 data-[active=true]:bg-white'),
  'slider__markLabel': classSet('absolute top-[calc(100%+0.5em)] left-1/2 text-gray-500 text-xs -translate-x-1/2'),
  'slider__handles': classSet('m-0 p-0 list-none'),
  'slider__handle': classSet('group w-4 h-4 rounded-full bg-white absolute top-1/2 left-0 z-[2] -translate-x-1/2 -translate-y-1/2 shadow-[inset_0_0_0_1px_rgba(0,0,0,0.1),0_1px_2px_0_rgba(0,0,0,0.8)] focus-visible:outline-0 focus-visible:ring-2 ring-brand-primary-500 data-[is-target=true]:z-[3]'),
  'slider__tooltip': classSet('absolute bottom-full left-1/2 -translate-x-1/2 -translate-y-[4px] bg-brand-primary-600 text-white py-1 px-1.5 text-xs leading-none whitespace-nowrap rounded-sm opacity-0 transition-opacity group-hover:opacity-100 group-focus-visible:opacity-100 group-data-[show-tooltip=true]:opacity-100 after:content-[""] after:absolute after:top-full after:left-1/2 after:-translate-x-1/2 after:-translate-y-[1px] after:border-4 after:border-transparent after:border-t-brand-primary-600'),
  'slider__linkedValues': classSet('flex items-start justify-between'),
  'slider__minValue': classSet('grow max-w-[45%] mb-0 relative [&_.formkit-inner::after]:content-[""] [&_.formkit-inner::after]:absolute [&_.formkit-inner::after]:left-[105.5%] [&_.formkit-inner::after]:-translate-y-1/2 [&_.formkit-inner::after]:w-[3%] [&_.formkit-inner::after]:h-[1px] [&_.formkit-inner::after]:bg-gray-400'),
  'slider__maxValue': classSet('grow max-w-[45%] mb-0 relative'),
  'slider__chart': classSet('relative z-[2] mb-2 flex justify-between items-center w-full aspect-[3/1]'),
  'slider__chartBar': classSet('absolute bottom-0 h-full bg-gray-300 data-[active=false]:bg-gray-200'),
  'slider__prefixIcon': classSet('mr-2'),
  'slider__suffixIcon': classSet('ml-2'),

  // Toggle: the track turns brand colour and the thumb moves to the far end when on.
  'toggle__outer': classSet('group max-w-[20em] min-w-0 grow mb-4 data-[disabled]:select-none data-[disabled]:opacity-50 text-base'),
  'toggle__altLabel': classSet('block w-full mb-1.5 font-bold text-xs text-gray-700 dark:text-gray-300'),
  'toggle__inner': classSet('peer inline-block mr-2 !border-none !ring-0 !shadow-none !bg-transparent !w-auto'),
  'toggle__input': classSet('peer absolute opacity-0 w-0 h-0'),
  'toggle__innerLabel': classSet('text-[10px] font-bold absolute left-full top-1/2 -translate-x-full -translate-y-1/2 px-1'),
  'toggle__thumb': classSet('relative p-0.5 left-0 aspect-[1/1] rounded-full transition-all w-[1.25em] bg-white text-gray-600 shadow-sm peer-checked:left-[calc(100%-1.25em)]'),
  'toggle__thumbIcon': classSet('absolute inset-0 m-auto w-[0.75em] h-[0.75em]'),
  'toggle__track': classSet('p-0.5 min-w-[3em] relative cursor-pointer select-none rounded-full transition-all bg-gray-300 peer-checked:bg-brand-primary-600 peer-focus-visible:ring-2 peer-focus-visible:ring-brand-primary-500 peer-focus-visible:ring-offset-1 group-data-[disabled]:!cursor-not-allowed dark:bg-slate-600'),
  'toggle__trackWrapper': classSet('px-0.5 py-0.5'),
  'toggle__valueLabel': classSet('font-bold text-xs text-gray-700 dark:text-gray-300'),
  'toggle__label': classSet('block text-xs font-semibold uppercase tracking-wide text-brand-primary-600 mb-1 peer-first:font-normal peer-first:mb-0'),
  'toggle__help': classSet('-mt-0.5 mb-1.5'),
  'toggle__wrapper': classSet('flex flex-wrap items-center mb-1.5'),
}
