// Shapes of the text table: sections of texts, at most one level of groups below.
export type TextValue = string | number
export interface TextGroup {
  readonly [key: string]: TextValue
}
export interface TextSection {
  readonly [key: string]: TextValue | TextGroup
}
export interface TextTable {
  readonly [section: string]: TextSection
}
