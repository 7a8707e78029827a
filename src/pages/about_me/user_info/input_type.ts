// The editable items of the personal record, in the order of the form.
export enum InputType {
  name,
  gender,
  language,
  address,
  email,
}
