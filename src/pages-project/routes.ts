// The project pages' routes, now in the page table; kept here for the group's importers.
export { PAGE_PROJECT_CATEGORY, PAGE_QUICK_PUBLISH } from '@/pages'
