// The app bar under its established path; it lives with the shared widgets (pages/widget/custom_appbar).
export * from '@/pages/widget/custom_appbar';
