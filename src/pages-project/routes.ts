// Routes of the project pages that only the project group opens.
export const PAGE_QUICK_PUBLISH = '/pages-project/quick-publish/quick-publish'
export const PAGE_PROJECT_CATEGORY = '/pages-project/category/category'
