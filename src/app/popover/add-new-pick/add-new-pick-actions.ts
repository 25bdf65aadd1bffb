/** Navigation data of the new-application popover: what runs after each choice. */
export interface AddNewPickActions {
  /** After "直接申请". */
  applyAction: () => void;
  /** After the existing-name choice. */
  hasNameAction: () => void;
}
