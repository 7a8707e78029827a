// The button looks under their established path; they live with the shared widgets (pages/widget/custom_button_style).
export * from '@/pages/widget/custom_button_style';
