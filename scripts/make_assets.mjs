console.log("Asset generators: not yet.");
