export * from './scaling';
export { Theme, resolveColor, type ThemeColorName, type ColorName } from './Theme';
export { FlexStyles, type FlexStyleName } from './FlexStyles';
export { TypographyStyles, type TypographyName } from './TypographyStyles';
export { Images, type ImageName } from './Images';
export { IconType } from './IconType';
export { CurrencySymbols } from './CurrencySymbols';
export { AppText, type AppTextProps } from './AppText';
export { AppButton, type AppButtonProps } from './AppButton';
export { AppIcon, type AppIconProps, type IconGlyph } from './AppIcon';
export { AppImage, type AppImageProps } from './AppImage';
export { FlexView, type FlexViewProps } from './FlexView';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { ToggleSwitch, type ToggleSwitchProps } from './ToggleSwitch';
export { Chip, type ChipProps } from './Chip';
export { SkillsEditor, type SkillsEditorProps } from './SkillsEditor';
export {
  ResumeAttachment,
  hasResume,
  type ResumeAttachmentProps,
  type ResumeDocument,
} from './ResumeAttachment';
export { FieldLabel, type FieldLabelProps } from './FieldLabel';
export { TextEntry, type TextEntryProps } from './TextEntry';
export { InputField, languagesOf, SELECT_LANGUAGES_ROUTE, type InputFieldProps } from './InputField';
export { DropDownField, type DropDownFieldProps, type ChoiceItem } from './DropDownField';
export { MenuHost } from './MenuHost';
export { TextLink, type TextLinkProps } from './TextLink';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export { EmailField, type EmailFieldProps } from './EmailField';
export { CodeField, type CodeFieldProps } from './CodeField';
export {
  AppList,
  AppSectionList,
  EmptyState,
  type AppListProps,
  type AppSectionListProps,
  type EmptyStateProps,
} from './AppList';
export { LoadState, type LoadStateProps } from './LoadState';
export { MIN_TOUCH_TARGET, textTouchTarget, touchTargetAround } from './touchTarget';
export { DeleteAccountModel, type DeleteAccountModelProps } from './DeleteAccountModel';
