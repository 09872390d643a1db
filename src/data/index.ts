// The region tables, a chunk of their own: callers import this module when a picker first opens.
export { cities, districts, provinces } from './regionIndex';
export { divisionTree } from './divisionTree';
