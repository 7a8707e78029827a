// The page template under its established path; it lives with the shared widgets (pages/widget/base_stateless_page).
export * from '@/pages/widget/base_stateless_page';
