// The page's entry; built in its own change.
