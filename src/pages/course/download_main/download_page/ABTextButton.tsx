// The small text button under its established path; it lives with the shared widgets (pages/widget/ab_text_button).
export * from '@/pages/widget/ab_text_button';
