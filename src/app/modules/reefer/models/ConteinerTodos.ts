/** An element of the store's list of all containers, which nothing fills yet. */
export class ConteinerTodos {}
