// The brand colour where it must be a value rather than a style: the page table's bar colours and
// the status bar. Styles use var(--app-brand) from theme.css, which holds the same colour.
export const BRAND_COLOR = '#0B574A'
