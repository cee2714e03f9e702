// What the change and refund form reads and calls on its page.
export interface ChangeFormState {
  listType: string
  dateTime: string
  /** The chosen day as "YYYY-MM-DD", or ''. */
  dataTimeFormat: string
  weekDate: string
  showPicker: boolean
  items: { key: string; name: string }[]
  current: number | ''
  userItems: { staffName?: string | null }[]
  current1: number | ''
  /** The approvers did not load. */
  staffsFailed: boolean
  description: string
  flag: string
  /** Set when the page's address holds no readable order. */
  queryError: string
}

export interface ChangeFormPage {
  state: ChangeFormState
  onTab(view: 'refund' | 'change'): void
  hoverButton?(index: number): void
  onShowDatePicker(): void
  onSelected(value: string): void
  onSearch(): void
  radioChange(key: unknown): void
  radioChangeItem(index: unknown): void
  getStaffs(): unknown
  confirm(): unknown
  back(): void
}
