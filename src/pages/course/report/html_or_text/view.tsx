// The HTML-or-text view under its established path; it lives with the shared widgets (pages/widget/html_or_text).
export * from '@/pages/widget/html_or_text';
