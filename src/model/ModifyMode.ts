/** What the password screen is opened for. */
export enum ModifyMode {
  ResetPassword = 'ResetPassword',
  Mobile = 'Mobile',
  SetPassword = 'SetPassword',
}

/** The members in their order, which indexes the screen's titles and tips. */
export const modifyModes: readonly ModifyMode[] = [ModifyMode.ResetPassword, ModifyMode.Mobile, ModifyMode.SetPassword]
