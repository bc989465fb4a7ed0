export * from '#/platform/paging/paging_controller';
export * from '#/platform/paging/paged_list_view';
export * from '#/platform/paging/indicators';
export * from '#/platform/paging/paged_grid_view';
