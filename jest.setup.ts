// Icons render through a font that "loads" asynchronously; tests await it with findBy queries.
export {};
