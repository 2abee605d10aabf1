import type { LabelProfile } from '../../services';

export interface LabelFields {
  labelName: string;
  contactEmail: string;
  greenroomUrl: string;
  bio: string;
}

export const DEFAULT_LABEL_NAME = 'Sorvella';

export function labelFieldsOf(label: LabelProfile | null): LabelFields {
  return {
    labelName: label?.labelName || DEFAULT_LABEL_NAME,
    contactEmail: label?.contactEmail ?? '',
    greenroomUrl: label?.greenroomUrl ?? '',
    bio: label?.bio ?? '',
  };
}

/**
 * What the form syncs on: the profile's values, not the object. Every reload hands a new
 * object, and syncing on that would wipe the user's unsaved edits.
 */
export function labelSyncKey(label: LabelProfile | null): string | null {
  return label
    ? JSON.stringify([label.labelName, label.contactEmail, label.greenroomUrl, label.bio])
    : null;
}
