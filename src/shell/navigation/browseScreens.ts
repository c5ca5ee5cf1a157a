// The pages opened from the attraction lists: one chunk on the web, fetched when the first of them opens.
export { DetailScreen } from '../../browse/DetailScreen';
export { Favorites } from '../../browse/FavoritesScreen';
export { FilteredList } from '../../browse/FilteredList';
export { Filters } from '../../browse/FiltersScreen';
export { Search } from '../../browse/SearchScreen';
export { DetailMaps, Maps } from '../../map/DynamicMap';
